import { StyleSheet, View } from 'react-native';

import { TextX } from '../../widgets/text_x';
import { causeReadOnly, isEscalate, ownersOpen, statusName, statusReadOnly } from './closing_rules';
import { DetailsSection, LABEL_RED } from './details_section';
import {
  showComplainStatusBottomSheet,
  showProgramOwnerBottomSheet,
  showRootCauseBottomSheet,
  showRootCauseTypeBottomSheet,
  useSheetScreen,
} from './sheets/sheet_host';
import { useClosingForm } from './use_closing_form';
import { MaterialIcons } from '../../widgets/icon_sets';

const NOT_SET = '...';
const CHOOSE = 'Select..';

/** A chosen value with the drop-down mark that says a tap opens a sheet. */
function DropDown({ lines, testID }: { lines: string[]; testID: string }) {
  return (
    <View style={styles.dropDown}>
      <View style={styles.lines}>
        {lines.map((line, index) => (
          <TextX key={index} text={line} size={16} testID={`${testID}-value`} />
        ))}
      </View>
      <MaterialIcons
        name="arrow-drop-down"
        size={26}
        color="#333333"
        testID={`${testID}-drop-down`}
      />
    </View>
  );
}

export function RootCauseTypeSection() {
  const form = useClosingForm();
  const screen = useSheetScreen();
  const readOnly = causeReadOnly(form.viewer);
  const testID = 'section-root-cause-type';
  return (
    <DetailsSection
      label="ROOT CAUSE TYPE"
      labelColor={LABEL_RED}
      testID={testID}
      spokenValue={form.rootCauseType?.title ?? CHOOSE}
      onPress={form.complaint && !readOnly ? () => showRootCauseTypeBottomSheet(screen) : undefined}
    >
      {form.complaint &&
        (readOnly ? (
          <TextX
            text={form.complaint.rootCause?.rootCauseType?.title ?? NOT_SET}
            size={16}
            testID={`${testID}-value`}
          />
        ) : (
          <DropDown lines={[form.rootCauseType?.title ?? CHOOSE]} testID={testID} />
        ))}
    </DetailsSection>
  );
}

export function RootCauseSection() {
  const form = useClosingForm();
  const screen = useSheetScreen();
  const readOnly = causeReadOnly(form.viewer);
  const testID = 'section-root-cause';
  return (
    <DetailsSection
      label="ROOT CAUSE"
      labelColor={LABEL_RED}
      testID={testID}
      spokenValue={form.rootCause?.title ?? CHOOSE}
      onPress={form.complaint && !readOnly ? () => showRootCauseBottomSheet(screen) : undefined}
    >
      {form.complaint &&
        (readOnly ? (
          <TextX
            text={form.complaint.rootCause?.title ?? NOT_SET}
            size={16}
            testID={`${testID}-value`}
          />
        ) : (
          <DropDown lines={[form.rootCause?.title ?? CHOOSE]} testID={testID} />
        ))}
    </DetailsSection>
  );
}

export function ComplainStatusSection() {
  const form = useClosingForm();
  const screen = useSheetScreen();
  const readOnly = statusReadOnly(form.viewer);
  const testID = 'section-status';
  const stored = statusName(form.complaint?.status);
  return (
    <DetailsSection
      label="STATUS"
      labelColor={LABEL_RED}
      testID={testID}
      spokenValue={form.status?.title ?? stored}
      onPress={
        form.complaint && !readOnly ? () => showComplainStatusBottomSheet(screen) : undefined
      }
    >
      {form.complaint &&
        (readOnly ? (
          <TextX text={stored} size={16} testID={`${testID}-value`} />
        ) : (
          <DropDown lines={[form.status?.title ?? stored]} testID={testID} />
        ))}
    </DetailsSection>
  );
}

/** Only while "Escalate" is the chosen status; otherwise it takes no space. */
export function ProgramOwnerSection() {
  const form = useClosingForm();
  const screen = useSheetScreen();
  if (!isEscalate(form.status)) return null;
  const testID = 'section-program-owner';
  const names = form.owners.map((owner) => owner.name ?? '');
  return (
    <DetailsSection
      label="PROGRAM OWNER"
      labelColor={LABEL_RED}
      testID={testID}
      spokenValue={names.length > 0 ? names.join(', ') : 'Select'}
      onPress={ownersOpen(form.viewer) ? () => showProgramOwnerBottomSheet(screen) : undefined}
    >
      {form.complaint && <DropDown lines={names.length > 0 ? names : ['Select']} testID={testID} />}
    </DetailsSection>
  );
}

const styles = StyleSheet.create({
  dropDown: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1 },
});
