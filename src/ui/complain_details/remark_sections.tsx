/*
 * Draws the two remark blocks of the details screen, one for the territory manager and one for the
 * program owner. The closing rules, given the viewer, decide whether a block is an input or plain
 * text. Input text lives in the closing form: each keystroke goes to `inputBloc`, whose subject
 * redraws the field with the new value. Plain text comes from the complaint's stored remarks
 * instead.
 */
import { StyleSheet, TextInput } from 'react-native';

import { readClosingForm } from '../../network/blocs/complain_bloc';
import { InputFrom, inputBloc } from '../../network/blocs/input_bloc';
import { CLOSING_KEYS } from '../../network/closing/closing_form';
import { causeReadOnly, poRemarkEditable } from '../../network/closing/closing_rules';
import { complaintStatusCode } from '../../network/models/complaint';
import { useObservable } from '../../utils/use_observable';
import { TextX } from '../../widgets/text_x';
import { DetailsSection, LABEL_RED } from './details_section';
import { getRemark, RemarkType } from './get_remark';
import { useClosingForm } from './use_closing_form';
import { palette } from '../../utils/colors';

/**
 * One line's height, used for the text itself and for the field's limits: 20 * 3 + 10 * 2 = 80 at
 * least and 20 * 4 + 10 * 2 = 100 at most. Change it here so that the three stay in step.
 */
const LINE = 20;
const PADDING = 10;

/**
 * Shows the form value (a stored remark is not copied in), so a form put back after a failed
 * update shows its remark again. Three lines high, growing to four before it scrolls.
 */
function RemarkField({ inputKey, testID }: { inputKey: 'tmRemark' | 'poRemark'; testID: string }) {
  // The returned value is not needed: the subscription redraws the field on each change. Without
  // it this controlled input would keep showing its old text while the user types.
  useObservable(inputBloc.subjectInputValues);
  // The value may not be a string, for instance before anything is typed; the input then gets '',
  // which keeps it controlled and lets the placeholder show.
  const text = readClosingForm()[inputKey];
  return (
    <TextInput
      value={typeof text === 'string' ? text : ''}
      testID={testID}
      accessibilityLabel="Remark"
      placeholder="Remark"
      placeholderTextColor={palette.grey500}
      multiline
      numberOfLines={3}
      textAlignVertical="top"
      onChangeText={(changed) =>
        inputBloc.setValue(CLOSING_KEYS[inputKey], changed, InputFrom.complaintUpdate)
      }
      style={styles.field}
    />
  );
}

export function TMRemarkSection() {
  const form = useClosingForm();
  const testID = 'section-tm-remark';
  // `getRemark` gives an empty object when no remark of this type exists, so a read-only block
  // shows an empty text under its label.
  const stored = getRemark(form.complaint?.remarks, RemarkType.territoryManager).remark ?? '';
  // The label is drawn even while no complaint is selected; only the content waits for one. The
  // program owner block below disappears altogether in that case.
  return (
    <DetailsSection label="TERRITORY MANAGER REMARK" labelColor={LABEL_RED} testID={testID}>
      {form.complaint &&
        (causeReadOnly(form.viewer) ? (
          <TextX text={stored} size={16} testID={`${testID}-value`} />
        ) : (
          <RemarkField inputKey="tmRemark" testID="field-tm-remark" />
        ))}
    </DetailsSection>
  );
}

/** Editable by a program owner or an administrator on an escalated complaint; otherwise shown only when stored on a solved one. */
export function PORemarkSection() {
  const form = useClosingForm();
  const testID = 'section-po-remark';
  const stored = getRemark(form.complaint?.remarks, RemarkType.programOwner).remark;
  if (!form.complaint) return null;
  // Asked before the status check, so a viewer who may edit gets the input and not the stored
  // text.
  if (poRemarkEditable(form.viewer)) {
    return (
      <DetailsSection label="PROGRAM OWNER REMARK" labelColor={LABEL_RED} testID={testID}>
        <RemarkField inputKey="poRemark" testID="field-po-remark" />
      </DetailsSection>
    );
  }
  // An empty stored remark counts as none, so a solved complaint does not get a label with nothing
  // under it.
  if (form.viewer.status === complaintStatusCode.SOLVED && stored) {
    return (
      <DetailsSection label="PROGRAM OWNER REMARK" labelColor={LABEL_RED} testID={testID}>
        <TextX text={stored} size={16} testID={`${testID}-value`} />
      </DetailsSection>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  field: {
    minHeight: LINE * 3 + PADDING * 2,
    maxHeight: LINE * 4 + PADDING * 2,
    padding: PADDING,
    fontSize: 15,
    lineHeight: LINE,
    fontFamily: 'Montserrat_400Regular',
    color: palette.grey900,
    borderWidth: 1,
    borderColor: palette.grey400,
    borderRadius: 6,
  },
});
