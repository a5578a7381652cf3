/*
 * Lets the user pick the closing status from two fixed choices. The chosen one is read from the
 * closing form, and a press writes the whole choice back through `inputBloc` and closes the sheet.
 */
import { FlatList } from 'react-native';

import { readClosingForm } from '../../../network/blocs/complain_bloc';
import { InputFrom, inputBloc } from '../../../network/blocs/input_bloc';
import { CLOSING_KEYS } from '../../../network/closing/closing_form';
import {
  type ComplainStatus,
  ComplaintStatus,
  complaintStatusCode,
} from '../../../network/models/complaint';
import { useObservable } from '../../../utils/use_observable';
import { noGlow } from '../../../utils/spacing';
import { BottomSheet, SHORT_SHEET } from './bottom_sheet';
import { ChoiceRow } from './choice_row';

/** The same two choices for every role and every current status. */
export const STATUS_CHOICES: readonly ComplainStatus[] = [
  { status: ComplaintStatus.SOLVED, title: 'Solved', code: complaintStatusCode.SOLVED },
  {
    status: ComplaintStatus.ESCALATED,
    title: 'Escalate',
    code: complaintStatusCode.ESCALATED,
  },
];

export function ComplainStatusBottomSheet({ close }: { close: () => void }) {
  // Subscribed only for the redraw; the value itself is read from the form on the next line.
  useObservable(inputBloc.subjectInputValues);
  // Rows compare by `code` and not by object, so a status that is an equal copy of a choice, and
  // not the same object, still shows its check mark.
  const chosen = readClosingForm().status;
  return (
    <BottomSheet title="Select Status" height={SHORT_SHEET} testID="sheet-status" onDismiss={close}>
      <FlatList
        {...noGlow}
        data={STATUS_CHOICES}
        keyExtractor={(choice) => String(choice.code)}
        renderItem={({ item }) => (
          <ChoiceRow
            title={item.title}
            selected={chosen?.code === item.code}
            testID={`sheet-status-row-${item.code}`}
            onPress={() => {
              // Stored before closing, so the choice is already in the form when the sheet goes.
              // Dismissing the sheet skips this line and leaves the earlier status.
              inputBloc.setValue(CLOSING_KEYS.status, item, InputFrom.complaintUpdate);
              close();
            }}
          />
        )}
      />
    </BottomSheet>
  );
}
