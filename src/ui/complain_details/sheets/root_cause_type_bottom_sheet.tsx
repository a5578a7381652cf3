/*
 * Offers the root cause types held by settingsBloc and marks the one in the closing form. A pick
 * stores the type, drops the earlier root cause, has settingsBloc update the causes for the new
 * type and closes the sheet. The root cause sheet then draws its rows from that updated list.
 */
import { FlatList } from 'react-native';

import { readClosingForm } from '../../../network/blocs/complain_bloc';
import { InputFrom, inputBloc } from '../../../network/blocs/input_bloc';
import { CLOSING_KEYS } from '../../../network/closing/closing_form';
import { settingsBloc } from '../../../network/blocs/settings_bloc';
import type { RootCauseType } from '../../../network/models/settings';
import { noGlow } from '../../../utils/spacing';
import { useObservable } from '../../../utils/use_observable';
import { BottomSheet, TALL_SHEET } from './bottom_sheet';
import { ChoiceRow } from './choice_row';

export function RootCauseTypeBottomSheet({ close }: { close: () => void }) {
  const types = useObservable(settingsBloc.subjectRootCauseTypeList) ?? [];
  useObservable(inputBloc.subjectInputValues);
  const chosen = readClosingForm().rootCauseType;
  // Picking the type that is already chosen runs the same steps, so it clears the root cause too.
  const pick = (type: RootCauseType) => {
    inputBloc.setValue(CLOSING_KEYS.rootCauseType, type, InputFrom.complaintUpdate);
    // A root cause of another type no longer counts.
    inputBloc.setValue(CLOSING_KEYS.rootCause, undefined, InputFrom.complaintUpdate);
    // Without this call the root cause sheet would go on offering the causes of the previous type.
    settingsBloc.updateRootCauseList(type);
    close();
  };
  return (
    <BottomSheet
      title="Select Root Cause Type"
      height={TALL_SHEET}
      testID="sheet-root-cause-type"
      onDismiss={close}
    >
      <FlatList
        {...noGlow}
        data={types}
        keyExtractor={(type, index) => `${type.id ?? 'none'}-${index}`}
        renderItem={({ item }) => (
          <ChoiceRow
            title={item.title}
            selected={chosen !== undefined && chosen.id === item.id}
            testID={`sheet-root-cause-type-row-${item.id}`}
            onPress={() => pick(item)}
          />
        )}
      />
    </BottomSheet>
  );
}
