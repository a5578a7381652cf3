import { StyleSheet, View } from 'react-native';

import { TextX } from '../../widgets/text_x';
import {
  causeReadOnly,
  isEscalate,
  ownersOpen,
  statusName,
  statusReadOnly,
  type Viewer,
} from '../../network/closing/closing_rules';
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
import { palette } from '../../utils/colors';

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
        color={palette.darkGrey}
        testID={`${testID}-drop-down`}
      />
    </View>
  );
}

/** One closing choice: where it is shown, when it is fixed, and the sheet that changes it. */
interface Choice {
  label: string;
  testID: string;
  readOnly: (viewer: Viewer) => boolean;
  /** The choice on the form, or what stands for none; spoken and shown while it may be changed. */
  value: (form: ClosingForm) => string;
  /** What the complaint holds, shown when it may not be changed. */
  stored: (form: ClosingForm) => string;
  open: (screen: SheetScreen) => void;
}

/** A closing choice: a tap opens its sheet, unless the complaint's value may not be changed. */
function ChoiceSection({ choice }: { choice: Choice }) {
  const form = useClosingForm();
  const screen = useSheetScreen();
  const readOnly = choice.readOnly(form.viewer);
  const { testID } = choice;
  const value = choice.value(form);
  return (
    <DetailsSection
      label={choice.label}
      labelColor={LABEL_RED}
      testID={testID}
      spokenValue={value}
      onPress={form.complaint && !readOnly ? () => choice.open(screen) : undefined}
    >
      {form.complaint &&
        (readOnly ? (
          <TextX text={choice.stored(form)} size={16} testID={`${testID}-value`} />
        ) : (
          <DropDown lines={[value]} testID={testID} />
        ))}
    </DetailsSection>
  );
}

// Until a status is chosen, the complaint's own is shown.
const storedStatus = (form: ClosingForm) => statusName(form.complaint?.status);

const CHOICES = {
  rootCauseType: {
    label: 'ROOT CAUSE TYPE',
    testID: 'section-root-cause-type',
    readOnly: causeReadOnly,
    value: (form) => form.rootCauseType?.title ?? CHOOSE,
    stored: (form) => form.complaint?.rootCause?.rootCauseType?.title ?? NOT_SET,
    open: showRootCauseTypeBottomSheet,
  },
  rootCause: {
    label: 'ROOT CAUSE',
    testID: 'section-root-cause',
    readOnly: causeReadOnly,
    value: (form) => form.rootCause?.title ?? CHOOSE,
    stored: (form) => form.complaint?.rootCause?.title ?? NOT_SET,
    open: showRootCauseBottomSheet,
  },
  status: {
    label: 'STATUS',
    testID: 'section-status',
    readOnly: statusReadOnly,
    value: (form) => form.status?.title ?? storedStatus(form),
    stored: storedStatus,
    open: showComplainStatusBottomSheet,
  },
} satisfies Record<string, Choice>;

export const RootCauseTypeSection = () => <ChoiceSection choice={CHOICES.rootCauseType} />;
export const RootCauseSection = () => <ChoiceSection choice={CHOICES.rootCause} />;
export const ComplainStatusSection = () => <ChoiceSection choice={CHOICES.status} />;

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
