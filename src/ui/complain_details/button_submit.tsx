import { useState } from 'react';
import { View } from 'react-native';

import { complainBloc, readClosingForm } from '../../network/blocs/complain_bloc';
import { firstMissing, submitShown } from '../../network/closing/closing_rules';
import type { Complaint } from '../../network/models/complaint';
import { logConsole } from '../../utils/logging';
import { blocks } from '../../utils/scaling';
import { showToast } from '../../utils/toast';
import { useObservable } from '../../utils/use_observable';
import { LoaderButton } from '../../widgets/buttons/loader_button';
import { afterUpdate } from './after_update';
import { ResendDialog } from './resend_dialog';
import { useClosingForm } from './use_closing_form';

/** True when the form may be sent; otherwise names the first thing missing. */
export function isValid(complaint: Complaint | undefined): boolean {
  const missing = firstMissing(complaint, {
    ...readClosingForm(),
    owners: complainBloc.selectedProgramOwners,
  });
  if (missing === undefined) return true;
  showToast(missing);
  logConsole(missing);
  return false;
}

/** A press while an earlier update has not been answered yet (its own reply will speak). */
export const STILL_SENDING = 'The last update is still being sent.';

export function ButtonSubmit() {
  const form = useClosingForm();
  const id = form.complaint?.id ?? -1;
  // Busy for this complaint's update only: another complaint's may run meanwhile.
  const busy = useObservable(complainBloc.subjectSubmitting)?.has(id) ?? false;
  const [asking, setAsking] = useState(false);
  if (!submitShown(form.viewer)) return null;
  const send = () => {
    setAsking(false);
    // The state holder refuses a second update while one is under way; say so rather than nothing.
    const sent = complainBloc.submit(id);
    if (sent) void sent.then(afterUpdate);
    else showToast(STILL_SENDING);
  };
  const submit = () => {
    if (!isValid(form.complaint)) return;
    // The last try may have been stored: a silent second one could store it twice.
    if (complainBloc.mayHaveBeenUpdated(id)) setAsking(true);
    else send();
  };
  return (
    <View style={{ padding: blocks.size(16), paddingBottom: blocks.size(40) }}>
      <LoaderButton
        text="Submit"
        onPressed={submit}
        isEnabled={!busy}
        isLoading={busy}
        testID="button-submit"
      />
      {asking ? (
        <ResendDialog complaintId={id} onSend={send} onCancel={() => setAsking(false)} />
      ) : null}
    </View>
  );
}
