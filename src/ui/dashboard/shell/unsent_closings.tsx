/*
 * Lists the updates held in the outbox that have yet to go out, and lets the user reopen, copy or
 * discard each one. The list component subscribes to the outbox's items and draws one row per
 * item; a row rebuilds its text from the JSON stored with the item. Discarding passes through a
 * confirmation dialog whose pending item lives in the list component, not in the row. Nothing here
 * edits the list itself: a row disappears when the outbox publishes items without it.
 */
import { setStringAsync } from 'expo-clipboard';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { complainBloc } from '../../../network/blocs/complain_bloc';
import type { OutboxItem } from '../../../network/closing/outbox';
import { outbox } from '../../../network/blocs/outbox_bloc';
import { outboxStateText } from '../../../network/closing/outbox_wording';
import { complaintFromJson, formFromJson } from '../../../network/closing/closing_snapshot';
import { logConsole } from '../../../utils/logging';
import { QuestionDialog } from '../../../widgets/dialogs/question_dialog';
import { showSuccessToast, showToast } from '../../../utils/toast';
import { useObservable } from '../../../utils/use_observable';
import { TextX } from '../../../widgets/text_x';
import { navigation } from '../common/navigation';
import { palette } from '../../../utils/colors';

const GREY = palette.grey;
const UNSENT = palette.unsent;

/** What the user chose and typed, read back from the kept form. */
function choicesOf(item: OutboxItem) {
  const { status, rootCause: cause, tmRemark, poRemark } = formFromJson(item.form).values;
  // Blank or missing remarks drop out, so one remark stands alone without an empty line. The trim
  // is just a test: ' ok ' beside '  ' yields ' ok ', spaces kept.
  const remark = [tmRemark, poRemark]
    .filter((text): text is string => typeof text === 'string' && text.trim() !== '')
    .join('\n');
  // Either part may be an empty string, which the row takes as a sign to leave out that line, and
  // for the remark its copy button too. A status without a cause shows no separator.
  return {
    choices: [status?.title, cause?.title].filter(Boolean).join(' · '),
    remark,
  };
}

function open(item: OutboxItem) {
  const complaint = complaintFromJson(item.complaint);
  // A stored complaint that cannot be read back leaves nothing to open; the row hides its button
  // by the same test.
  if (!complaint) return;
  // The details screen puts the kept form back, with its key, for this complaint.
  complainBloc.selectComplaint(complaint);
  // Pushed after the selection, so the complaint is already chosen when the details screen opens.
  navigation().pushNamed('/complain_details', { id: complaint.id });
}

/**
 * Handles a clipboard failure itself, which is why the button can drop the promise with `void`.
 * The failure text relies on the remark being drawn as selectable.
 */
async function copy(remark: string) {
  try {
    await setStringAsync(remark);
    showSuccessToast('The remark was copied.');
  } catch (error) {
    logConsole('The remark could not be copied: ', error);
    showToast('The remark could not be copied: select it and copy it.', 3000);
  }
}

function UnsentClosing({ item, onDiscard }: { item: OutboxItem; onDiscard: () => void }) {
  const id = `unsent-${item.complaintId}`;
  const { choices, remark } = choicesOf(item);
  // Parsed here as well as in `open`, so an unreadable complaint still shows its state, its remark
  // and the discard button.
  const canOpen = complaintFromJson(item.complaint) !== undefined;
  return (
    <View style={styles.item} testID={id}>
      <TextX text={`Complaint #${item.complaintId}`} color={palette.black} size={16} weight="700" />
      <TextX text={outboxStateText(item)} color={UNSENT} size={14} testID={`${id}-state`} />
      {choices ? <TextX text={choices} color={GREY} size={14} testID={`${id}-choices`} /> : null}
      {remark ? (
        <Text selectable style={styles.remark} testID={`${id}-remark`}>
          {remark}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {canOpen ? (
          <Button onPress={() => open(item)} testID={`${id}-open`} accessibilityLabel="Open">
            Open
          </Button>
        ) : null}
        {remark ? (
          <Button
            onPress={() => void copy(remark)}
            testID={`${id}-copy`}
            accessibilityLabel="Copy the remark"
          >
            Copy remark
          </Button>
        ) : null}
        <Button onPress={onDiscard} testID={`${id}-discard`} accessibilityLabel="Discard">
          Discard
        </Button>
      </View>
    </View>
  );
}

/** Every closing of the user's waiting or not sent, with its state and what can be done. */
export function UnsentClosings() {
  // Until the observable has a value the list counts as empty, and nothing is drawn, heading
  // included.
  const items = useObservable(outbox.subjectItems) ?? [];
  // Holds the whole item, so the dialog can name its complaint and the removal has its key;
  // undefined means no dialog.
  const [discarding, setDiscarding] = useState<OutboxItem | undefined>();
  if (items.length === 0) return null;
  const discard = (item: OutboxItem) => {
    // The dialog closes before the removal settles, so a failure is reported by a toast that names
    // the complaint again.
    setDiscarding(undefined);
    outbox.remove(item.key).catch((error: unknown) => {
      logConsole('The update could not be discarded: ', error);
      showToast(`Complaint #${item.complaintId}: the update could not be discarded.`, 3000);
    });
  };
  return (
    <View testID="settings-unsent">
      <TextX text="NOT SENT YET" color={GREY} size={14} weight="300" style={styles.heading} />
      {items.map((item) => (
        <UnsentClosing key={item.key} item={item} onDiscard={() => setDiscarding(item)} />
      ))}
      {discarding ? (
        <QuestionDialog
          testID="dialog-discard"
          title="Discard this update?"
          text={`The update of complaint #${discarding.complaintId} has not been sent. Its choices and remark will be lost.`}
          answer={{ label: 'Discard', testID: 'confirm', onPress: () => discard(discarding) }}
          onCancel={() => setDiscarding(undefined)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: 20, marginVertical: 10 },
  item: { marginHorizontal: 20, marginBottom: 16, gap: 4 },
  remark: { color: palette.black, fontSize: 14 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: -12 },
});
