import { Platform } from 'react-native';
import { BehaviorSubject, type Observable, ReplaySubject, type Subscription } from '../../utils/rx';

import { newClosingKey } from '../../utils/closing_key';
import { encodeJson } from '../../utils/json';
import type { RequestFailure } from '../../utils/http/request_failure';
import { logConsole, logDebug } from '../../utils/logging';
import { ComplainApi } from '../api/complain_api';
import type { Complaint } from '../models/complaint';
import type { ProgramOwner } from '../models/managers';
import { queuedText, updateFailedText } from '../failures/failure_wording';
import { whenBackOnline } from '../load/back_online';
import {
  type ClosingForm,
  complaintFromJson,
  complaintToJson,
  formFromJson,
  formToJson,
} from '../outbox/closing_snapshot';
import { type OutboxItem, stateAfter } from '../outbox/outbox';
import { outbox, outboxUserOf } from '../outbox/outbox_bloc';
import { type ClosingReply, sendClosing } from '../outbox/send_closing';
import type { SavedReply } from '../saved/saved_replies';
import { authBloc } from './auth_bloc';
import { complaintUpdateFields, readClosingForm, writeClosingForm } from './complaint_update_form';
import { LoadingType, loadingBloc } from '../load/loading_bloc';
import { managersBloc } from './managers_bloc';

/**
 * A complaint opened from the device's saved copy of its list: when it was saved, and why (no
 * failure: it was opened from saved data without asking the service, by its address).
 */
export interface SavedMark {
  savedAt: number;
  failure?: RequestFailure;
}

/** The reply to an update, marked with the complaint it was sent for. */
export interface UpdateResult {
  complaintId: number;
  /** The updated complaint; empty when the reply had none (or when it waits in the outbox). */
  complaint: Complaint | undefined;
  /** The closing surely did not reach the service and waits in the outbox. */
  queued?: boolean;
}

/**
 * How an update ended; a failure carries the toast text that names the complaint and the cause.
 * `uncertain` marks a failure after which the service may have stored the update all the same.
 */
export type UpdateOutcome =
  | { complaintId: number; updated: Complaint | undefined }
  | { complaintId: number; queued: string }
  | { complaintId: number; failed: string; uncertain: boolean };

/** What the user had chosen and typed for a complaint whose update failed, and what was sent. */
interface UnsentForm extends ClosingForm {
  /** Who typed it: another user signed in on the device never gets it back. */
  user: string | undefined;
  /** An update of it may have been stored although no accepted reply came. */
  uncertain: boolean;
  /** The closing's key and fields: a try of the same form sends them again unchanged. */
  key: string;
  fields: [string, string][];
}

/** Whether two fillings of the closing form are the same closing. */
function sameForm(a: ClosingForm, b: ClosingForm): boolean {
  return encodeJson(formToJson(a)) === encodeJson(formToJson(b));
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
  /** The complaint on the details screen, while it is a saved copy opened offline. */
  private offlineCopy: number | undefined;
  /** Meanwhile: the device's return online. */
  private backOnline: Subscription | undefined;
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
    this.backOnline?.unsubscribe();
    this.backOnline = undefined;
    this.offlineCopy = saved?.failure?.kind === 'offline' ? complaint.id : undefined;
    this.subjectDetailsSaved.next(saved);
    this.subjectComplainDetails.next(complaint);
    // Online again, a saved copy is still a saved copy, but its banner no longer says offline.
    if (this.offlineCopy !== undefined && saved)
      this.backOnline = whenBackOnline(() =>
        this.subjectDetailsSaved.next({ savedAt: saved.savedAt }),
      );
  }

  /**
   * Rows of a list as the service sent them: a saved copy opened offline on the details screen
   * gives way to its row (the form being filled in is kept; it belongs to the complaint's id).
   * A saved copy opened online (an address met at a reload) stays what it is.
   */
  freshComplaints(rows: readonly Complaint[]): void {
    if (this.offlineCopy === undefined) return;
    const fresh = rows.find((row) => row.id === this.offlineCopy);
    if (fresh) this.selectComplaint(fresh);
  }

  /** The newest copy of the complaint in the signed-in user's saved complaint pages. */
  savedComplaint(id: number): Promise<SavedReply<Complaint> | undefined> {
    return this.api.savedComplaint(id);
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
    const form = this.unsentOf(id);
    if (!form) return false;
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
    return this.unsentOf(id)?.uncertain === true;
  }

  /**
   * The signed-in user's last unaccepted closing of the complaint: the one kept in memory since
   * its failure, else the one waiting in the outbox (kept across restarts).
   */
  private unsentOf(id: number): UnsentForm | undefined {
    const user = authBloc.getUser()?.email;
    const form = this.unsent.get(id);
    if (form) return form.user === user ? form : undefined;
    const kept = outbox.owner === outboxUserOf(authBloc.getUser()) ? outbox.itemOf(id) : undefined;
    if (!kept || user === undefined) return undefined;
    return {
      ...formFromJson(kept.form),
      user,
      uncertain: kept.state === 'doubt',
      key: kept.key,
      fields: kept.fields,
    };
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
    const filled: ClosingForm = {
      values: readClosingForm(),
      owners: [...this.selectedProgramOwners],
    };
    const earlier = this.unsentOf(id);
    // The same form again is the same closing: its key and fields go unchanged, so a service
    // that honours the key stores it once. A changed form is a new closing with a new key.
    const same = earlier !== undefined && sameForm(earlier, filled);
    const form: UnsentForm = {
      ...filled,
      user: authBloc.getUser()?.email,
      // An earlier try that may have been stored stays a doubt until an update is accepted.
      uncertain: same && earlier.uncertain,
      key: same ? earlier.key : newClosingKey(),
      fields: same ? earlier.fields : this.fieldsOfForm(filled),
    };
    logDebug(form.fields.map(([name, value]) => `${name}: ${value}`).join(', '));
    // Nothing above waits: the guard is up before this task ends.
    this.setSending(id, true);
    loadingBloc.start(LoadingType.complainSubmit);
    const shown = this.shownComplaint(id);
    return this.send(id, form, shown);
  }

  private fieldsOfForm(form: ClosingForm): [string, string][] {
    return complaintUpdateFields({
      ...form.values,
      isAndroid: Platform.OS === 'android',
      programOwners: this.selectedProgramOwners,
      closedBy: authBloc.getUser()?.email ?? '',
      currentPo: managersBloc.programOwner,
      now: new Date(),
    });
  }

  /** The complaint on the details screen, if it is the one being closed. */
  private shownComplaint(id: number): Complaint | undefined {
    let shown: Complaint | undefined;
    this.subjectComplainDetails.subscribe((complaint) => (shown = complaint)).unsubscribe();
    if (shown?.id === id) return shown;
    return complaintFromJson(outbox.itemOf(id)?.complaint);
  }

  private setSending(id: number, on: boolean): void {
    const next = new Set(this.sending.value);
    if (on) next.add(id);
    else next.delete(id);
    this.sending.next(next);
  }

  private async send(
    id: number,
    form: UnsentForm,
    complaint: Complaint | undefined,
  ): Promise<UpdateOutcome> {
    const reply = await sendClosing(this.api, {
      complaintId: id,
      key: form.key,
      fields: form.fields,
    });
    if (!reply.accepted) {
      const outcome = await this.failed(id, form, complaint, reply);
      this.setSending(id, false);
      loadingBloc.end(LoadingType.complainSubmit);
      if ('queued' in outcome)
        this.subjectUpdatedComplaint.next({ complaintId: id, complaint: undefined, queued: true });
      return outcome;
    }
    this.unsent.delete(id);
    // The outbox's copy, if the closing waited there, is done with too.
    const kept = outbox.itemOf(id);
    if (kept) void outbox.remove(kept.key).catch((error: unknown) => logConsole('#error ', error));
    this.setSending(id, false);
    try {
      this.subjectUpdatedComplaint.next({ complaintId: id, complaint: reply.complaint });
    } finally {
      loadingBloc.end(LoadingType.complainSubmit);
    }
    return { complaintId: id, updated: reply.complaint };
  }

  private async failed(
    id: number,
    form: UnsentForm,
    complaint: Complaint | undefined,
    reply: Extract<ClosingReply, { accepted: false }>,
  ): Promise<UpdateOutcome> {
    const { delivery, failure } = reply;
    const mine = outbox.owner !== undefined && outbox.owner === outboxUserOf(authBloc.getUser());
    const item: OutboxItem = {
      key: form.key,
      complaintId: id,
      fields: form.fields,
      form: formToJson(form),
      complaint: complaintToJson(complaint),
      madeAt: new Date().toISOString(),
      state: stateAfter(delivery, failure),
      ...(delivery === 'not_sent' ? {} : { failure }),
    };
    if (delivery === 'not_sent' && mine) {
      try {
        await outbox.put(item);
        this.unsent.delete(id);
        return { complaintId: id, queued: queuedText(id) };
      } catch (error) {
        // Not kept on the device: the form stays here, and the user is told it was not sent.
        logConsole('#error the closing could not be kept: ', error);
      }
    } else if (mine && outbox.itemOf(id)) {
      // A closing of it waits in the outbox: this try supersedes it, with what the try met, so
      // the outbox never sends by itself one that may have been stored, nor an older form.
      await outbox.put(item).catch((error: unknown) => logConsole('#error ', error));
    }
    const uncertain = form.uncertain || delivery === 'unknown';
    // Whatever screen is in front by now, the choices wait here for this complaint's form.
    this.unsent.set(id, { ...form, uncertain });
    return { complaintId: id, failed: updateFailedText(id, failure, uncertain), uncertain };
  }
}

export const complainBloc = new ComplainBloc();
