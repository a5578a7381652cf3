import { authBloc } from '../../network/blocs/auth_bloc';
import { complainBloc, readClosingForm } from '../../network/blocs/complain_bloc';
import { inputBloc } from '../../network/blocs/input_bloc';
import type { ClosingInputs } from '../../network/closing/closing_form';
import type { Viewer } from '../../network/closing/closing_rules';
import type { Complaint } from '../../network/models/complaint';
import type { ProgramOwner } from '../../network/models/managers';
import { useObservable } from '../../utils/use_observable';
import { useSelectedComplaint } from './info_sections';

export interface ClosingForm extends ClosingInputs {
  complaint: Complaint | undefined;
  viewer: Viewer;
  owners: readonly ProgramOwner[];
}

/** The closing form's inputs; a section rebuilds when a form value or the chosen owners change. */
export function useClosingForm(): ClosingForm {
  const complaint = useSelectedComplaint();
  useObservable(inputBloc.subjectInputValues);
  useObservable(authBloc.subjectUser);
  useObservable(complainBloc.subjectSelectedProgramOwner);
  // Read afresh on each build: the holders publish the same map and list after changing them.
  const user = authBloc.getUser();
  return {
    complaint,
    viewer: {
      status: complaint?.status,
      signedIn: user !== undefined,
      userGroupId: user?.userGroupId,
    },
    ...readClosingForm(),
    owners: [...complainBloc.selectedProgramOwners],
  };
}
