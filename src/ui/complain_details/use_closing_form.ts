import { authBloc } from '../../network/blocs/auth_bloc';
import { complainBloc } from '../../network/blocs/complain_bloc';
import { inputBloc } from '../../network/blocs/input_bloc';
import type { ComplainStatus, Complaint } from '../../network/models/complaint';
import type { ProgramOwner } from '../../network/models/managers';
import type { RootCause, RootCauseType } from '../../network/models/settings';
import { useObservable } from '../../utils/use_observable';
import type { Viewer } from './closing_rules';
import { useSelectedComplaint } from './info_sections';

export interface ClosingForm {
  complaint: Complaint | undefined;
  viewer: Viewer;
  rootCauseType?: RootCauseType;
  rootCause?: RootCause;
  status?: ComplainStatus;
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
    rootCauseType: inputBloc.getInputValue<RootCauseType>('root_cause_type_id'),
    rootCause: inputBloc.getInputValue<RootCause>('root_cause_id'),
    status: inputBloc.getInputValue<ComplainStatus>('status'),
    owners: [...complainBloc.selectedProgramOwners],
  };
}
