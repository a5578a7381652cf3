import { Platform } from 'react-native';
import { BehaviorSubject, type Observable, ReplaySubject } from '../../utils/rx';

import {
  describeRequestFailure,
  mayHaveBeenStored,
  type RequestFailure,
} from '../../utils/http/request_failure';
import { logConsole } from '../../utils/logging';
import { ComplainApi } from '../api/complain_api';
import type { Complaint } from '../models/complaint';
import type { ProgramOwner } from '../models/managers';
import { updateFailedText } from '../failures/failure_wording';
import { authBloc } from './auth_bloc';
import {
  type ClosingInputs,
  complaintUpdateFields,
  readClosingForm,
  writeClosingForm,
} from './complaint_update_form';
import { LoadingType, loadingBloc } from './loading_bloc';
import { managersBloc } from './managers_bloc';

/** A complaint opened from the device's saved copy of its list: when it was saved, and why. */
export interface SavedMark {
  savedAt: number;
  failure: RequestFailure;
}

/** The reply to an update, marked with the complaint it was sent for. */
export interface UpdateResult {
  complaintId: number;
  /** The updated complaint; empty when the reply had none. */
  complaint: Complaint | undefined;
}

/**
 * How an update ended; a failure carries the toast text that names the complaint and the cause.
 * `uncertain` marks a failure after which the service may have stored the update all the same.
 */
export type UpdateOutcome =
  | { complaintId: number; updated: Complaint | undefined }
  | { complaintId: number; failed: string; uncertain: boolean };

/** What the user had chosen and typed for a complaint whose update failed. */
interface UnsentForm {
  /** Who typed it: another user signed in on the device never gets it back. */
  user: string | undefined;
  values: ClosingInputs;
  owners: ProgramOwner[];
  /** An update of it may have been stored although no accepted reply came. */
  uncertain: boolean;
}

/**
 * The complaint closing state: the complaint being looked at, the program owners chosen on the
 * closing form, the result of the last update, and the year that bounds every complaint list and
 * every count request (the service clients read it each time they build a path).
 */
export class ComplainBloc {
  /** Kept in memory only: every start of the app begins with 2022. */
  year = '2022';
  readonly subjectComplainDetails = new ReplaySubject<Complaint | undefined>(1);
  /** Set when the complaint shown was opened from a saved list: the details show its age. */
  readonly subjectDetailsSaved = new BehaviorSubject<SavedMark | undefined>(undefined);
  /** The reply to the last successful update; emptied by the details screen. */
  readonly subjectUpdatedComplaint = new ReplaySubject<UpdateResult | undefined>(1);
  /** Always publishes the one list below, so a reader sees later in-place changes too. */
  readonly subjectSelectedProgramOwner = new ReplaySubject<ProgramOwner[]>(1);
  readonly selectedProgramOwners: ProgramOwner[] = [];
  private client: ComplainApi | undefined;
  /**
   * The complaints whose update is under way, one request per complaint at a time. Set before
   * anything else in `submit` ends, so a second press in the same task sends nothing.
   */
  private readonly sending = new BehaviorSubject<ReadonlySet<number>>(new Set());
  /** Kept in memory only, until that complaint's next accepted reply. */
  private readonly unsent = new Map<number, UnsentForm>();

  // Made on first use: the complaint client reads the year from this module as it loads.
  private get api(): ComplainApi {
    return (this.client ??= new ComplainApi());
  }

  /** Takes effect for requests built from now on; the dashboard restarts to reload figures. */
  selectYear(year: string): void {
    this.year = year;
  }

  /** `saved`: the complaint comes from the saved copy of its list, not from the service now. */
  selectComplaint(complaint: Complaint, saved?: SavedMark): void {
    this.subjectDetailsSaved.next(saved);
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
    writeClosingForm({});
    this.selectedProgramOwners.length = 0;
  }

  /**
   * Puts back what was chosen and typed for the complaint when its last update failed; false when
   * there is nothing to put back. Call it after `reset`.
   */
  restoreUnsent(id: number): boolean {
    const form = this.unsent.get(id);
    if (!form || form.user !== authBloc.getUser()?.email) return false;
    writeClosingForm(form.values);
    this.selectedProgramOwners.splice(0, this.selectedProgramOwners.length, ...form.owners);
    this.subjectSelectedProgramOwner.next(this.selectedProgramOwners);
    return true;
  }

  /** Replays the ids of the complaints whose update is under way. */
  get subjectSubmitting(): Observable<ReadonlySet<number>> {
    return this.sending;
  }

  isSubmitting(id: number): boolean {
    return this.sending.value.has(id);
  }

  /**
   * Whether an earlier update of the complaint, sent by the signed-in user, may have been stored
   * without an accepted reply: sending again could store it twice, so the user is asked first.
   */
  mayHaveBeenUpdated(id: number): boolean {
    const form = this.unsent.get(id);
    return form?.uncertain === true && form.user === authBloc.getUser()?.email;
  }

  clearCloseComplaints(): void {
    this.subjectUpdatedComplaint.next(undefined);
  }

  /**
   * Sends the update of complaint `id` (-1 when the shown complaint has none) and returns at once:
   * with how it ended, to come, or with nothing when an update of that complaint is already under
   * way. Updates of other complaints may run meanwhile.
   */
  submit(id: number): Promise<UpdateOutcome> | undefined {
    if (this.isSubmitting(id)) return undefined;
    const form: UnsentForm = {
      user: authBloc.getUser()?.email,
      values: readClosingForm(),
      owners: [...this.selectedProgramOwners],
      // An earlier try that may have been stored stays a doubt until an update is accepted.
      uncertain: this.mayHaveBeenUpdated(id),
    };
    const fields = complaintUpdateFields({
      ...form.values,
      isAndroid: Platform.OS === 'android',
      programOwners: this.selectedProgramOwners,
      closedBy: authBloc.getUser()?.email ?? '',
      currentPo: managersBloc.programOwner,
      now: new Date(),
    });
    logConsole(fields.map(([name, value]) => `${name}: ${value}`).join(', '));
    const body = new FormData();
    for (const [name, value] of fields) body.append(name, value);
    // Nothing above waits: the guard is up before this task ends.
    this.setSending(id, true);
    loadingBloc.start(LoadingType.complainSubmit);
    return this.send(body, id, form);
  }

  private setSending(id: number, on: boolean): void {
    const next = new Set(this.sending.value);
    if (on) next.add(id);
    else next.delete(id);
    this.sending.next(next);
  }

  private async send(body: FormData, id: number, form: UnsentForm): Promise<UpdateOutcome> {
    let updated: Complaint | undefined;
    try {
      updated = (await this.api.closeComplain(body, id)).data;
    } catch (error) {
      const failure = describeRequestFailure(error);
      const uncertain = form.uncertain || mayHaveBeenStored(failure);
      // Whatever screen is in front by now, the choices wait here for this complaint's form.
      this.unsent.set(id, { ...form, uncertain });
      this.setSending(id, false);
      logConsole('#error ', error);
      loadingBloc.end(LoadingType.complainSubmit);
      return { complaintId: id, failed: updateFailedText(id, failure), uncertain };
    }
    this.unsent.delete(id);
    this.setSending(id, false);
    try {
      this.subjectUpdatedComplaint.next({ complaintId: id, complaint: updated });
    } finally {
      loadingBloc.end(LoadingType.complainSubmit);
    }
    return { complaintId: id, updated };
  }
}

export const complainBloc = new ComplainBloc();
