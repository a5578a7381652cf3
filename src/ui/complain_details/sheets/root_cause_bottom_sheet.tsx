/*
 * Lists the root causes that settingsBloc holds at the moment and marks the one already in the
 * closing form. A tap writes the whole item, not just its id, to the form through inputBloc and
 * then closes the sheet. The sheet loads nothing itself: its rows change when the root cause type
 * sheet calls updateRootCauseList.
 */
import { FlatList } from 'react-native';

import { readClosingForm } from '../../../network/blocs/complain_bloc';
import { InputFrom, inputBloc } from '../../../network/blocs/input_bloc';
import { CLOSING_KEYS } from '../../../network/closing/closing_form';
import { settingsBloc } from '../../../network/blocs/settings_bloc';
import { noGlow } from '../../../utils/spacing';
import { useObservable } from '../../../utils/use_observable';
import { BottomSheet, TALL_SHEET } from './bottom_sheet';
import { ChoiceRow } from './choice_row';

/** The root causes of the type chosen last, in any complaint; none before the first choice. */
export function RootCauseBottomSheet({ close }: { close: () => void }) {
  const causes = useObservable(settingsBloc.subjectRootCauseList) ?? [];
  // The returned value is unused; the subscription redraws the sheet on a form change, so the
  // plain read below stays current.
  useObservable(inputBloc.subjectInputValues);
  const chosen = readClosingForm().rootCause;
  return (
    <BottomSheet
      title="Select Root Cause"
      height={TALL_SHEET}
      testID="sheet-root-cause"
      onDismiss={close}
    >
      <FlatList
        {...noGlow}
        data={causes}
        keyExtractor={(cause, index) => `${cause.id ?? 'none'}-${index}`}
        renderItem={({ item }) => (
          <ChoiceRow
            title={item.title}
            selected={chosen !== undefined && chosen.id === item.id}
            testID={`sheet-root-cause-row-${item.id}`}
            onPress={() => {
              inputBloc.setValue(CLOSING_KEYS.rootCause, item, InputFrom.complaintUpdate);
              close();
            }}
          />
        )}
      />
    </BottomSheet>
  );
}
