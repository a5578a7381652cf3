import { type ReactElement, useState } from 'react';

import { authBloc } from '../../../network/blocs/auth_bloc';
import { complainBloc } from '../../../network/blocs/complain_bloc';
import { outbox } from '../../../network/blocs/outbox_bloc';
import { signOutQuestion } from '../../../network/closing/outbox_wording';
import { logConsole } from '../../../utils/logging';
import { clearToasts } from '../../../utils/toast';
import { QuestionDialog } from '../../../widgets/dialogs/question_dialog';
import { navigation } from '../common/navigation';

/** Forgets the stored sign-in without waiting, and leaves no way back into the dashboard. */
export function logout(): void {
  authBloc.logOut();
  clearToasts();
  navigation().pushNamedAndRemoveAll('/login');
}

/** Signing out on purpose: the closings still waiting and the drafts go with it (the user said so). */
async function discardAndLogOut(): Promise<void> {
  try {
    await outbox.clear();
  } catch (error) {
    logConsole('The unsent updates could not all be erased: ', error);
  }
  try {
    await complainBloc.discardAllDrafts();
  } catch (error) {
    logConsole('The drafts could not all be erased: ', error);
  }
  await outbox.open(undefined);
  logout();
}

/**
 * The sign-out action: at once when nothing waits to be sent, otherwise after the question. Gives
 * the press handler and the dialog to draw (none while not asking).
 */
export function useSignOut(): { signOut: () => void; question: ReactElement | null } {
  const [waiting, setWaiting] = useState<{ updates: number; drafts: number }>();
  const signOut = () => {
    const updates = outbox.current.length;
    const drafts = complainBloc.draftCount;
    if (updates === 0 && drafts === 0) logout();
    else setWaiting({ updates, drafts });
  };
  const cancel = () => setWaiting(undefined);
  const question =
    waiting === undefined ? null : (
      <QuestionDialog
        testID="dialog-sign-out"
        title="Sign out?"
        text={signOutQuestion(waiting.updates, waiting.drafts)}
        answer={{
          label: 'Sign out',
          testID: 'confirm',
          onPress: () => {
            setWaiting(undefined);
            void discardAndLogOut();
          },
        }}
        onCancel={cancel}
      />
    );
  return { signOut, question };
}
