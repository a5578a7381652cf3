import { StyleSheet, View } from 'react-native';

import { TextX } from '../../widgets/text_x';
import { causeReadOnly, isEscalate, ownersOpen, statusName, statusReadOnly } from './closing_rules';
import { DetailsSection, LABEL_RED } from './details_section';
import {
  showComplainStatusBottomSheet,
  showProgramOwnerBottomSheet,
  showRootCauseBottomSheet,
  showRootCauseTypeBottomSheet,
  type SheetScreen,
  useSheetScreen,
} from './sheets/sheet_host';
import { type ClosingForm, useClosingForm } from './use_closing_form';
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

interface ChoiceSectionProps {
  label: string;
  testID: string;
  complaint: ClosingForm['complaint'];
  readOnly: boolean;
  /** The choice on the form, or what stands for none; spoken and shown while it may be changed. */
  value: string;
  /** What the complaint holds, shown when it may not be changed. */
  stored: string;
  open: (screen: SheetScreen) => void;
}

/** A closing choice: a tap opens its sheet, unless the complaint's value may not be changed. */
function ChoiceSection({
  label,
  testID,
  complaint,
  readOnly,
  value,
  stored,
  open,
}: ChoiceSectionProps) {
  const screen = useSheetScreen();
  return (
    <DetailsSection
      label={label}
      labelColor={LABEL_RED}
      testID={testID}
      spokenValue={value}
      onPress={complaint && !readOnly ? () => open(screen) : undefined}
    >
      {complaint &&
        (readOnly ? (
          <TextX text={stored} size={16} testID={`${testID}-value`} />
        ) : (
          <DropDown lines={[value]} testID={testID} />
        ))}
    </DetailsSection>
  );
}

export function RootCauseTypeSection() {
  const form = useClosingForm();
  return (
    <ChoiceSection
      label="ROOT CAUSE TYPE"
      testID="section-root-cause-type"
      complaint={form.complaint}
      readOnly={causeReadOnly(form.viewer)}
      value={form.rootCauseType?.title ?? CHOOSE}
      stored={form.complaint?.rootCause?.rootCauseType?.title ?? NOT_SET}
      open={showRootCauseTypeBottomSheet}
    />
  );
}

export function RootCauseSection() {
  const form = useClosingForm();
  return (
    <ChoiceSection
      label="ROOT CAUSE"
      testID="section-root-cause"
      complaint={form.complaint}
      readOnly={causeReadOnly(form.viewer)}
      value={form.rootCause?.title ?? CHOOSE}
      stored={form.complaint?.rootCause?.title ?? NOT_SET}
      open={showRootCauseBottomSheet}
    />
  );
}

/** Offers the two closing statuses; until one is chosen, the complaint's own is shown. */
export function ComplainStatusSection() {
  const form = useClosingForm();
  const stored = statusName(form.complaint?.status);
  return (
    <ChoiceSection
      label="STATUS"
      testID="section-status"
      complaint={form.complaint}
      readOnly={statusReadOnly(form.viewer)}
      value={form.status?.title ?? stored}
      stored={stored}
      open={showComplainStatusBottomSheet}
    />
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
