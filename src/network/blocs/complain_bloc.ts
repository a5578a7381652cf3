import {
  BehaviorSubject,
  type Observable,
  ReplaySubject,
  type Subscription,
  latestOf,
} from '../../utils/rx';

import type { RequestFailure } from '../../utils/http/request_failure';
import { logConsole } from '../../utils/logging';
import { ComplainApi } from '../api/complain_api';
import { selectedYear } from '../api/selected_year';
import {
  type ClosingInputs,
  type FormSlots,
  readClosingInputs,
  writeClosingInputs,
} from '../closing/closing_form';
import { ClosingSender, type UpdateOutcome, type UpdateResult } from '../closing/closing_sender';
import type { Complaint } from '../models/complaint';
import type { ProgramOwner } from '../models/managers';
import { whenBackOnline } from '../load/back_online';
import type { SavedReply } from '../saved/saved_replies';
import { authBloc } from './auth_bloc';
import { InputFrom, inputBloc } from './input_bloc';
import { managersBloc } from './managers_bloc';
import { outbox, resendOutboxLater } from './outbox_bloc';
import { drafts } from './drafts_bloc';
import type { Draft } from '../closing/drafts';
import type { ClosingForm } from '../closing/closing_snapshot';
import { serviceHonoursKeys } from '../../utils/http/key_honour';

export type { UpdateOutcome, UpdateResult } from '../closing/closing_sender';

/** The closing form's inputs live in the form input state. */
const closingSlots: FormSlots = {
  get: (key) => inputBloc.getInputValue(key),
  set: (key, value) => inputBloc.setValue(key, value, InputFrom.complaintUpdate),
};

/** The closing form as it stands: the one place its inputs are read. */
export function readClosingForm(): ClosingInputs {
  return readClosingInputs(closingSlots);
}

/**
 * A complaint opened from the device's saved copy of its list: when it was saved, and why (no
 * failure: it was opened from saved data without asking the service, by its address).
 */
export interface SavedMark {
  savedAt: number;
  failure?: RequestFailure;
}

/**
 * The complaint closing state: the complaint being looked at, the program owners chosen on the
 * closing form, the result of the last update, and the year that bounds every complaint list and
 * every count request (kept by the year module, which the service clients read).
 */
export class ComplainBloc {
  private readonly api = new ComplainApi();
  /** Sends the closings made here, as the signed-in user, through the outbox of the device. */
  private readonly sender = new ClosingSender({
    client: this.api,
    outbox,
    user: () => authBloc.getUser(),
    currentPo: () => managersBloc.programOwner,
    keysHonoured: serviceHonoursKeys,
    resendLater: resendOutboxLater,
  });
  readonly subjectComplainDetails = new ReplaySubject<Complaint | undefined>(1);
  /** Set when the complaint shown was opened from a saved list: the details show its age. */
  readonly subjectDetailsSaved = new BehaviorSubject<SavedMark | undefined>(undefined);
  /** The reply to the last successful update; emptied by the details screen. */
  readonly subjectUpdatedComplaint: ReplaySubject<UpdateResult | undefined> =
    this.sender.subjectUpdated;
  /** The draft on the form of the complaint shown: when it was kept, and what it holds. */
  readonly subjectDraft = new BehaviorSubject<(Draft & { complaintId: number }) | undefined>(
    undefined,
  );
  /** Always publishes the one list below, so a reader sees later in-place changes too. */
  readonly subjectSelectedProgramOwner = new ReplaySubject<ProgramOwner[]>(1);
  readonly selectedProgramOwners: ProgramOwner[] = [];
  /** The complaint on the details screen, while it is a saved copy opened offline. */
  private offlineCopy: number | undefined;
  /** Meanwhile: the device's return online. */
  private backOnline: Subscription | undefined;

  /** Kept in memory only: every start of the app begins with 2022. */
  get year(): string {
    return selectedYear.value;
  }

  /** Takes effect for requests built from now on; the dashboard restarts to reload figures. */
  selectYear(year: string): void {
    selectedYear.select(year);
  }

  /** `saved`: the complaint comes from the saved copy of its list, not from the service now. */
  selectComplaint(complaint: Complaint, saved?: SavedMark): void {
    // A saved copy older than a closing accepted since is shown as the service now has it.
    const accepted = saved ? this.sender.acceptedCopy(complaint.id) : undefined;
    if (accepted) return this.selectComplaint(accepted);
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
    writeClosingInputs(closingSlots, {});
    this.selectedProgramOwners.length = 0;
  }

  /**
   * Puts back what was chosen and typed for the complaint when its last update failed; false when
   * there is nothing to put back. Call it after `reset`.
   */
  restoreUnsent(id: number): boolean {
    const form = this.sender.unsentOf(id);
    if (!form) return false;
    this.putOnForm(form);
    return true;
  }

  /** The form's inputs and chosen owners as `form` holds them, the owners published. */
  private putOnForm(form: ClosingForm): void {
    writeClosingInputs(closingSlots, form.values);
    this.selectedProgramOwners.splice(0, this.selectedProgramOwners.length, ...form.owners);
    this.subjectSelectedProgramOwner.next(this.selectedProgramOwners);
  }

  /** Replays the ids of the complaints whose update is under way. */
  get subjectSubmitting(): Observable<ReadonlySet<number>> {
    return this.sender.subjectSubmitting;
  }

  isSubmitting(id: number): boolean {
    return this.sender.isSubmitting(id);
  }

  /**
   * Whether an earlier update of the complaint, sent by the signed-in user, may have been stored
   * without an accepted reply: sending again could store it twice, so the user is asked first.
   */
  mayHaveBeenUpdated(id: number): boolean {
    return this.sender.mayHaveBeenUpdated(id);
  }

  /** A closing the outbox sent by itself was accepted. */
  acceptedByOutbox(id: number, complaint: Complaint | undefined): void {
    this.sender.acceptedByOutbox(id, complaint);
    this.endDraft(id);
    // Selected for a details screen not yet drawn (an address opened at a reload or a start
    // finds the saved copy while the outbox settles it): that screen clears the reply above as
    // it opens, so it is shown the complaint as the service now has it, never an open form.
    if (complaint && this.shownComplaint()?.id === id) this.selectComplaint(complaint);
  }

  /** The complaints with a draft of the signed-in user's. */
  get subjectDrafts(): Observable<ReadonlySet<number>> {
    return drafts.subjectIds;
  }

  get draftCount(): number {
    return drafts.count;
  }

  /**
   * Keeps the closing form as it stands as the complaint's draft, unless its update is under way
   * (that update ends the draft); publishes when it was kept.
   */
  async keepDraft(id: number): Promise<void> {
    if (this.isSubmitting(id)) return;
    const form = { values: readClosingForm(), owners: [...this.selectedProgramOwners] };
    const savedAt = await drafts.save(id, form);
    this.subjectDraft.next(savedAt === undefined ? undefined : { complaintId: id, savedAt, form });
  }

  /** The signed-in user's draft of the complaint, without putting it on the form. */
  draftOf(id: number): Promise<Draft | undefined> {
    return drafts.read(id);
  }

  /** Puts a draft on the form, as `restoreUnsent` puts back a failed update. Call it after `reset`. */
  restoreDraft(id: number, draft: Draft): void {
    this.subjectDraft.next({ complaintId: id, ...draft });
    this.putOnForm(draft.form);
  }

  /** Ends the complaint's draft; false when the device still keeps it, shown again. */
  async discardDraft(id: number): Promise<boolean> {
    const shown = this.subjectDraft.value;
    if (shown?.complaintId === id) this.subjectDraft.next(undefined);
    const gone = await drafts.discard(id);
    if (!gone && shown?.complaintId === id && this.subjectDraft.value === undefined)
      this.subjectDraft.next(shown);
    return gone;
  }

  /** Erases every draft of the signed-in user: only on a sign-out the user confirmed. */
  discardAllDrafts(): Promise<void> {
    return drafts.clear();
  }

  private endDraft(id: number): void {
    this.discardDraft(id).catch((error: unknown) => logConsole('#error ', error));
  }

  clearCloseComplaints(): void {
    this.subjectUpdatedComplaint.next(undefined);
  }

  /**
   * Sends the closing form as the update of complaint `id` (-1 when the shown complaint has none)
   * and returns at once: with how it ended, to come, or with nothing when an update of that
   * complaint is already under way. Updates of other complaints may run meanwhile.
   */
  submit(id: number): Promise<UpdateOutcome> | undefined {
    const filled = { values: readClosingForm(), owners: [...this.selectedProgramOwners] };
    const sent = this.sender.submit(id, filled, this.shownComplaint());
    // Accepted, or kept in the outbox (which holds it from then on): the draft has done its part.
    return sent?.then((outcome) => {
      if (!('failed' in outcome)) this.endDraft(id);
      return outcome;
    });
  }

  /** The complaint on the details screen. */
  private shownComplaint(): Complaint | undefined {
    return latestOf(this.subjectComplainDetails);
  }
}

export const complainBloc = new ComplainBloc();
