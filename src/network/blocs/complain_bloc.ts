import { Platform } from 'react-native';
import { ReplaySubject } from '../../utils/rx';

import { logConsole } from '../../utils/logging';
import { ComplainApi } from '../api/complain_api';
import type { Complaint, ComplainStatus } from '../models/complaint';
import type { ProgramOwner } from '../models/managers';
import type { RootCause } from '../models/settings';
import { authBloc } from './auth_bloc';
import { COMPLAINT_INPUT_KEYS, complaintUpdateFields } from './complaint_update_form';
import { InputFrom, inputBloc } from './input_bloc';
import { LoadingType, loadingBloc } from './loading_bloc';
import { managersBloc } from './managers_bloc';

/**
 * The complaint closing state: the complaint being looked at, the program owners chosen on the
 * closing form, the result of the last update, and the year that bounds every complaint list and
 * every count request (the service clients read it each time they build a path).
 */
export class ComplainBloc {
  /** Kept in memory only: every start of the app begins with 2022. */
  year = '2022';
  readonly subjectComplainDetails = new ReplaySubject<Complaint | undefined>(1);
  /** The complaint returned by the last successful update; emptied by the details screen. */
  readonly subjectUpdatedComplaint = new ReplaySubject<Complaint | undefined>(1);
  /** Always publishes the one list below, so a reader sees later in-place changes too. */
  readonly subjectSelectedProgramOwner = new ReplaySubject<ProgramOwner[]>(1);
  readonly selectedProgramOwners: ProgramOwner[] = [];
  private client: ComplainApi | undefined;

  // Made on first use: the complaint client reads the year from this module as it loads.
  private get api(): ComplainApi {
    return (this.client ??= new ComplainApi());
  }

  /** Takes effect for requests built from now on; the dashboard restarts to reload figures. */
  selectYear(year: string): void {
    this.year = year;
  }

  selectComplaint(complaint: Complaint): void {
    this.subjectComplainDetails.next(complaint);
  }

  addProgramOwner(owner: ProgramOwner): void {
    this.selectedProgramOwners.push(owner);
    this.subjectSelectedProgramOwner.next(this.selectedProgramOwners);
  }

  /** Removes every entry with the owner's `id` (two owners without one count as the same). */
  removeProgramOwner(owner: ProgramOwner): void {
    const kept = this.selectedProgramOwners.filter((selected) => selected.id !== owner.id);
    this.selectedProgramOwners.splice(0, this.selectedProgramOwners.length, ...kept);
    this.subjectSelectedProgramOwner.next(this.selectedProgramOwners);
  }

  /** Empties the closing form; the emptied owner list is not published again. */
  reset(): void {
    for (const key of COMPLAINT_INPUT_KEYS)
      inputBloc.setValue(key, undefined, InputFrom.complaintUpdate);
    this.selectedProgramOwners.length = 0;
  }

  clearCloseComplaints(): void {
    this.subjectUpdatedComplaint.next(undefined);
  }

  /** Sends the update of complaint `id` (-1 when the shown complaint has none); returns at once. */
  submit(id: number): void {
    loadingBloc.start(LoadingType.complainSubmit);
    const fields = complaintUpdateFields({
      rootCause: inputBloc.getInputValue<RootCause>('root_cause_id'),
      tmRemark: inputBloc.getInputValue('tm_remark'),
      poRemark: inputBloc.getInputValue('po_remark'),
      status: inputBloc.getInputValue<ComplainStatus>('status'),
      isAndroid: Platform.OS === 'android',
      programOwners: this.selectedProgramOwners,
      closedBy: authBloc.getUser()?.email ?? '',
      currentPo: managersBloc.programOwner,
      now: new Date(),
    });
    logConsole(fields.map(([name, value]) => `${name}: ${value}`).join(', '));
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    void this.send(form, id);
  }

  private async send(form: FormData, id: number): Promise<void> {
    try {
      const reply = await this.api.closeComplain(form, id);
      this.subjectUpdatedComplaint.next(reply.data);
      loadingBloc.end(LoadingType.complainSubmit);
    } catch (error) {
      // The form keeps its inputs so that the user can submit again.
      logConsole('#error ', error);
      loadingBloc.end(LoadingType.complainSubmit);
    }
  }
}

export const complainBloc = new ComplainBloc();
