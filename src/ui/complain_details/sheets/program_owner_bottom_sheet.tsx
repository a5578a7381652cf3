/*
 * Lists the program owners with a check box each and lets up to three be ticked. Ticks go straight
 * into the bloc's selection, so closing the sheet in whatever way keeps them and nothing is left
 * to confirm. The bloc's subject then redraws the sheet with the new selection.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { complainBloc } from '../../../network/blocs/complain_bloc';
import { managersBloc } from '../../../network/blocs/managers_bloc';
import type { ProgramOwner } from '../../../network/models/managers';
import { noGlow } from '../../../utils/spacing';
import { useObservable } from '../../../utils/use_observable';
import { LoaderButton } from '../../../widgets/buttons/loader_button';
import { TextX } from '../../../widgets/text_x';
import { PRIMARY } from '../../shell/theme';
import { BottomSheet, TALL_SHEET } from './bottom_sheet';
import { CheckBox } from '../../../widgets/check_box';
import { palette } from '../../../utils/colors';

/** The update carries at most three program owners. */
export const MAX_OWNERS = 3;

function OwnerRow({ owner, ticked }: { owner: ProgramOwner; ticked: boolean }) {
  const toggle = () => {
    // The limit is checked against the bloc's list at the moment of the press. With three ticked,
    // 3 < 3 is false and a fourth press does nothing, while unticking stays possible.
    if (ticked) complainBloc.removeProgramOwner(owner);
    else if (complainBloc.selectedProgramOwners.length < MAX_OWNERS)
      complainBloc.addProgramOwner(owner);
  };
  return (
    <View style={styles.row} testID={`sheet-program-owner-row-${owner.id}`}>
      <View style={styles.text}>
        <TextX text={owner.name ?? ''} size={16} weight="600" />
        <TextX text={owner.role ?? ''} size={14} color={palette.slate} />
      </View>
      <CheckBox
        checked={ticked}
        onPress={toggle}
        color={PRIMARY}
        testID={`sheet-program-owner-check-${owner.id}`}
        accessibilityLabel={owner.name ?? ''}
      />
    </View>
  );
}

/** Ticks several owners; only "Done" (or a dismissal) closes it. */
export function ProgramOwnerBottomSheet({ close }: { close: () => void }) {
  // Until the owners have arrived the list is simply empty.
  const owners = useObservable(managersBloc.subjectPOs) ?? [];
  // Called for the redraw alone: the selection is read from the bloc's list below, the same one
  // `toggle` counts.
  useObservable(complainBloc.subjectSelectedProgramOwner);
  const chosen = complainBloc.selectedProgramOwners;
  // `extraData` joins the chosen ids, as in "4,7", so it changes with the selection even when
  // `data` is the same array, and the rows redraw their ticks. The index in the key keeps rows
  // apart when owners lack an id or share one.
  return (
    <BottomSheet
      title="Select Program Owner"
      height={TALL_SHEET}
      testID="sheet-program-owner"
      onDismiss={close}
    >
      <FlatList
        {...noGlow}
        style={styles.list}
        data={owners}
        extraData={chosen.map((selected) => selected.id).join(',')}
        keyExtractor={(owner, index) => `${owner.id ?? 'none'}-${index}`}
        renderItem={({ item }) => (
          <OwnerRow owner={item} ticked={chosen.some((selected) => selected.id === item.id)} />
        )}
      />
      <LoaderButton text="Done" radius={0} onPressed={close} testID="sheet-program-owner-done" />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, paddingLeft: 25 },
  text: { flex: 1 },
});
