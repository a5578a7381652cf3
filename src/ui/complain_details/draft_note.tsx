/*
 * Shows a note about the complaint's kept draft and lets the user discard it. It draws from two
 * sources, the closing form for the complaint and its viewer, and `subjectDraft` for the draft,
 * and it stays hidden unless both speak of the same complaint. Whether the viewer may still submit
 * decides between the saved time and the closed text with its remark. Discarding goes through a
 * question first, then through the bloc, and an open form is reset only after the bloc reports the
 * draft gone.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { complainBloc } from '../../network/blocs/complain_bloc';
import { submitShown } from '../../network/closing/closing_rules';
import { palette } from '../../utils/colors';
import { clockText } from '../../utils/formats';
import { logConsole } from '../../utils/logging';
import { showToast } from '../../utils/toast';
import { blocks } from '../../utils/scaling';
import { useObservable } from '../../utils/use_observable';
import { QuestionDialog } from '../../widgets/dialogs/question_dialog';
import { TextX } from '../../widgets/text_x';
import { Button } from 'react-native-paper';
import { useClosingForm } from './use_closing_form';

export const draftSavedText = (savedAt: number) => `Draft saved ${clockText(savedAt)}`;
export const DRAFT_NOT_DISCARDED = 'The draft could not be removed from this device. Try again.';
export const closedDraftText = (id: number) =>
  `Complaint #${id} is closed: this draft of yours was not sent. Its remark is below to copy.`;

/**
 * Over the "Submit" button: that the form is the complaint's draft, kept on the device, and a
 * way to discard it (after asking). On a complaint closed meanwhile, the draft is said to be
 * unsent, with its remark to copy, rather than dropped without a word.
 */
export function DraftNote() {
  const form = useClosingForm();
  const draft = useObservable(complainBloc.subjectDraft);
  const [asking, setAsking] = useState(false);
  const id = form.complaint?.id;
  // The hooks stand above this return because React needs them called in the same order on each
  // render. `subjectDraft` is shared by all complaints, so a draft with another id must not show
  // here.
  if (!draft || draft.complaintId !== id) return null;
  const open = submitShown(form.viewer);
  // Missing and empty remarks drop out before the join: one remark gives one line without a stray
  // break, two give two lines, and none gives '', which hides the remark text below.
  const remark = [draft.form.values.tmRemark, draft.form.values.poRemark]
    .filter(Boolean)
    .join('\n');
  // The question closes before the removal starts, so its button cannot be pressed twice for one
  // draft.
  const discard = () => {
    setAsking(false);
    complainBloc
      .discardDraft(draft.complaintId)
      .then((gone) => {
        // A removal that resolves to false leaves the form as it is, so what was typed is not lost
        // together with a failed discard.
        if (!gone) return showToast(DRAFT_NOT_DISCARDED);
        if (!open) return;
        complainBloc.reset();
        // Program owners are held outside the input values, and their readers redraw on this
        // subject, so the list as it stands after the reset is sent out here.
        complainBloc.subjectSelectedProgramOwner.next(complainBloc.selectedProgramOwners);
      })
      .catch((error: unknown) => logConsole('#error ', error));
  };
  return (
    <View
      style={[styles.note, { marginHorizontal: blocks.size(16), marginTop: blocks.size(16) }]}
      testID="draft-note"
    >
      <View accessible accessibilityLiveRegion="polite" aria-live="polite">
        <TextX
          text={open ? draftSavedText(draft.savedAt) : closedDraftText(draft.complaintId)}
          size={14}
          color={palette.draftText}
          testID="draft-note-text"
        />
      </View>
      {!open && remark ? (
        <TextX
          text={remark}
          size={14}
          selectable
          style={styles.remark}
          testID="draft-note-remark"
        />
      ) : null}
      <Button
        mode="text"
        onPress={() => setAsking(true)}
        testID="draft-discard"
        accessibilityLabel="Discard draft"
        style={styles.discard}
      >
        Discard draft
      </Button>
      {asking ? (
        <QuestionDialog
          testID="dialog-discard-draft"
          title="Discard the draft?"
          text="What you chose and typed for this complaint is removed from this device."
          answer={{ label: 'Discard', testID: 'confirm', onPress: discard }}
          onCancel={() => setAsking(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { padding: 12, backgroundColor: palette.draftFill, borderRadius: 4 },
  remark: { marginTop: 8 },
  discard: { alignSelf: 'flex-start', marginTop: 4 },
});
