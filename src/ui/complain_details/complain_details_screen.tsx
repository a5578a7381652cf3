import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { complainBloc } from '../../network/blocs/complain_bloc';
import { blocks } from '../../utils/scaling';
import { noGlow } from '../../utils/spacing';
import { KeyboardAvoidingScroll } from '../../widgets/keyboard_avoiding';
import { SavedBanner } from '../../widgets/saved_banner';
import { TextX } from '../../widgets/text_x';
import { useObservable } from '../../utils/use_observable';
import { PRIMARY } from '../shell/theme';
import { ButtonSubmit } from './button_submit';
import { onComplaintUpdated, openClosingForm } from './after_update';
import { callComplainer } from './call_complainer';
import {
  ComplainStatusSection,
  ProgramOwnerSection,
  RootCauseSection,
  RootCauseTypeSection,
} from './closing_sections';
import {
  CallerInfoSection,
  CallTypeSection,
  ComplainTypeSection,
  DistributorInfo,
  RemarkSection,
  ShopInfo,
  ShopLocation,
  useSelectedComplaint,
} from './info_sections';
import { PORemarkSection, TMRemarkSection } from './remark_sections';
import { SheetHost } from './sheets/sheet_host';
import { useOutboxState } from '../complain_list/use_outbox_state';
import { BackAction } from '../../widgets/back_action';
import { useDraftKeeping } from './draft_keeping';
import { DraftNote } from './draft_note';
import { palette } from '../../utils/colors';

function Header() {
  const complaint = useSelectedComplaint();
  // Its closing kept on this device, not yet accepted: the form below is that closing.
  const unsent = useOutboxState(complaint?.id);
  const saved = useObservable(complainBloc.subjectDetailsSaved);
  return (
    <View style={{ paddingHorizontal: blocks.size(16), paddingTop: blocks.size(16) }}>
      {saved ? <SavedBanner {...saved} testID="details-saved" /> : null}
      <TextX
        text={`Complaint ID# ${complaint?.id ?? ''}`}
        size={16}
        weight="700"
        testID="complaint-id"
      />
      {unsent ? (
        <TextX text={unsent} color={palette.unsent} size={14} testID="details-unsent" />
      ) : null}
    </View>
  );
}

/** Every row decides for itself whether and how it shows; the order is the same for every role. */
export function prepareView() {
  return (
    <>
      <Header />
      <RemarkSection />
      <CallerInfoSection />
      <ShopInfo />
      <ShopLocation />
      <DistributorInfo />
      <CallTypeSection />
      <ComplainTypeSection />
      <RootCauseTypeSection />
      <RootCauseSection />
      <ComplainStatusSection />
      <ProgramOwnerSection />
      <TMRemarkSection />
      <PORemarkSection />
      <DraftNote />
      <ButtonSubmit />
    </>
  );
}

export function ComplainDetailsScreen() {
  const navigation = useNavigation();
  const complaint = useSelectedComplaint();
  const shownId = complaint?.id ?? -1;
  const [openedId] = useState(shownId);
  // Whether the form was put back from a failed update: then no draft replaces it.
  const restored = useRef(false);
  // Before the first paint, so the form never shows another complaint's inputs.
  useLayoutEffect(() => {
    restored.current = openClosingForm(openedId);
  }, [openedId]);
  // After the layout effect above: the form is opened before its draft is looked for.
  useDraftKeeping(openedId, restored);
  useEffect(() => {
    // Only the reply for the complaint on this screen acts here; a late one for another is not ours.
    const subscription = complainBloc.subjectUpdatedComplaint.subscribe((result) => {
      // An accepted reply without the complaint in it is still accepted.
      if (result && result.complaintId === shownId) onComplaintUpdated();
    });
    return () => subscription.unsubscribe();
  }, [shownId]);
  return (
    <View style={styles.page} testID="screen-complain-details">
      <SheetHost>
        <Appbar.Header style={{ backgroundColor: PRIMARY }}>
          {navigation.canGoBack() && (
            <BackAction
              color={palette.white}
              onPress={() => navigation.goBack()}
              testID="details-back"
            />
          )}
          <Appbar.Content title="Complaint Details" color={palette.white} testID="details-title" />
          <Appbar.Action
            icon="phone"
            color={palette.white}
            accessibilityLabel="Call"
            testID="details-call"
            onPress={() => void callComplainer(complaint)}
          />
        </Appbar.Header>
        {/* On Android too: the window draws edge to edge and does not resize for the keyboard. */}
        <KeyboardAvoidingScroll {...noGlow} testID="details-list">
          {prepareView()}
        </KeyboardAvoidingScroll>
      </SheetHost>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
