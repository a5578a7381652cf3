import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

import { complainBloc, readClosingForm } from '../../network/blocs/complain_bloc';
import { inputBloc } from '../../network/blocs/input_bloc';
import { settingsBloc } from '../../network/blocs/settings_bloc';
import { logConsole } from '../../utils/logging';

/** How long typing may pause before the form is kept: well within the second a change may wait. */
export const DRAFT_PAUSE_MS = 300;

/**
 * The closing form of complaint `id` as its draft: put back when the screen opens (unless a
 * failed update's form was), then kept after each change, at once when the app goes to the
 * background or the page is hidden or left, and when the screen goes. `restored` holds whether
 * the form was already put back from a failed update, which wins over the draft.
 */
export function useDraftKeeping(id: number, restored: { readonly current: boolean }): void {
  useEffect(() => {
    if (id < 0) return;
    let alive = true;
    let touched = false;
    // While set, a change is the form being put back or the subscriptions replaying: not typing.
    let quiet = true;
    let pending: ReturnType<typeof setTimeout> | undefined;
    const keep = () => {
      clearTimeout(pending);
      pending = undefined;
      complainBloc.keepDraft(id).catch((error: unknown) => logConsole('#error ', error));
    };
    const changed = () => {
      if (quiet) return;
      touched = true;
      clearTimeout(pending);
      pending = setTimeout(keep, DRAFT_PAUSE_MS);
    };
    const keepPending = () => {
      if (pending !== undefined) keep();
    };
    complainBloc.subjectDraft.next(undefined);
    if (!restored.current)
      complainBloc
        .draftOf(id)
        .then((draft) => {
          // Typing began before the draft was read: what is typed now is the draft.
          if (!alive || touched || !draft) return;
          quiet = true;
          complainBloc.restoreDraft(id, draft);
          settingsBloc.updateRootCauseList(readClosingForm().rootCauseType);
          quiet = false;
        })
        .catch((error: unknown) => logConsole('#error ', error));
    // Both may replay their latest value at once: that is the form as opened, not a change.
    const inputs = inputBloc.subjectInputValues.subscribe(changed);
    const owners = complainBloc.subjectSelectedProgramOwner.subscribe(changed);
    quiet = false;
    // Pressing "Submit" hands the form to its update, which ends the draft when it goes through.
    const submitting = complainBloc.subjectSubmitting.subscribe((ids) => {
      if (ids.has(id)) {
        clearTimeout(pending);
        pending = undefined;
      }
    });
    const background = AppState.addEventListener('change', (state) => {
      if (state !== 'active') keepPending();
    });
    const web = Platform.OS === 'web' && typeof window !== 'undefined';
    if (web) window.addEventListener('pagehide', keepPending);
    return () => {
      alive = false;
      keepPending();
      inputs.unsubscribe();
      owners.unsubscribe();
      submitting.unsubscribe();
      background.remove();
      if (web) window.removeEventListener('pagehide', keepPending);
    };
    // The ref is read as the effect runs, after the form was opened.
  }, [id, restored]);
}
