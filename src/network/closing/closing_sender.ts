import { Platform } from 'react-native';
import { BehaviorSubject, type Observable, ReplaySubject } from '../../utils/rx';

import { encodeJson } from '../../utils/json';
import { logConsole, logDebug } from '../../utils/logging';
import { queuedText, resendingText, updateFailedText } from '../failures/failure_wording';
import { LoadingType, loadingBloc } from '../load/loading_bloc';
import type { VendaroUser } from '../models/auth';
import type { Complaint } from '../models/complaint';
import type { ProgramOwner } from '../models/managers';
import { newClosingKey } from './closing_key';
import { complaintUpdateFields } from './closing_form';
import {
  type ClosingForm,
  complaintFromJson,
  complaintToJson,
  formFromJson,
  formToJson,
} from './closing_snapshot';
import { mayResend, type Outbox, type OutboxItem, stateAfter } from './outbox';
import { outboxUserOf } from './outbox_store';
import { type ClosingClient, type ClosingReply, sendClosing } from './send_closing';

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
  | { complaintId: number; updated: Complaint | undefined; settled?: true }
  | { complaintId: number; queued: string }
  | { complaintId: number; failed: string; uncertain: boolean };

/** What the user had chosen and typed for a complaint whose update failed, and what was sent. */
export interface UnsentForm extends ClosingForm {
  /** Who typed it: another user signed in on the device never gets it back. */
  user: string | undefined;
  /** An update of it may have been stored although no accepted reply came. */
  uncertain: boolean;
  /** The closing's key and fields: a try of the same form sends them again unchanged. */
  key: string;
  fields: [string, string][];
}

/** What the sender is handed: where closings go, where they wait, and who makes them. */
export interface ClosingSenderDeps {
  client: ClosingClient;
  outbox: Outbox;
  /** The signed-in user as the closing is made; nobody when empty. */
  user(): VendaroUser | undefined;
  /** The program owner whose dashboard is shown, sent as the closing's `current_po`. */
  currentPo(): ProgramOwner | undefined;
  /** Whether the service stores a closing sent again with its key once (see key_honour). */
  keysHonoured(): boolean;
  /** A closing whose outcome stayed unknown waits in the outbox: its next try is to be timed. */
  resendLater(): void;
}

/** Tries sent at once after the first one's outcome stayed unknown, before the outbox takes over. */
export const IMMEDIATE_RESENDS = 2;

/** Whether two fillings of the closing form are the same closing. */
function sameForm(a: ClosingForm, b: ClosingForm): boolean {
  return encodeJson(formToJson(a)) === encodeJson(formToJson(b));
}

/**
 * Sends submitted closings and learns how each ended: at most one request per complaint at a
 * time; a closing that surely did not reach the service waits in the outbox; the form of one
 * that failed otherwise is kept, with its key, so that a try of the same form is the same closing.
 */
export class ClosingSender {
  /** The reply to the last successful update (or the note that it waits in the outbox). */
  readonly subjectUpdated = new ReplaySubject<UpdateResult | undefined>(1);
  /**
   * The complaints whose update is under way. Set before anything else in `submit` ends, so a
   * second press in the same task sends nothing.
   */
  private readonly sending = new BehaviorSubject<ReadonlySet<number>>(new Set());
  /** Kept in memory only, until that complaint's next accepted reply. */
  private readonly unsent = new Map<number, UnsentForm>();
  /**
   * The complaints as the service last answered an accepted closing of them, in this run: a
   * saved copy of one, older than that, is shown as it now is, never with an open form.
   */
  private readonly accepted = new Map<number, Complaint>();

  constructor(private readonly deps: ClosingSenderDeps) {}

  /** Replays the ids of the complaints whose update is under way. */
  get subjectSubmitting(): Observable<ReadonlySet<number>> {
    return this.sending;
  }

  isSubmitting(id: number): boolean {
    return this.sending.value.has(id);
  }

  /** The complaint as an accepted closing of it left it, in this run. */
  acceptedCopy(id: number | undefined): Complaint | undefined {
    return id === undefined ? undefined : this.accepted.get(id);
  }

  /**
   * A closing the outbox sent by itself was accepted: the same as an accepted reply to a submit,
   * for the screen of that complaint.
   */
  acceptedByOutbox(id: number, complaint: Complaint | undefined): void {
    this.unsent.delete(id);
    if (complaint) this.accepted.set(id, complaint);
    this.subjectUpdated.next({ complaintId: id, complaint });
  }

  private mine(): boolean {
    const { outbox } = this.deps;
    return outbox.owner !== undefined && outbox.owner === outboxUserOf(this.deps.user());
  }

  private itemOf(
    id: number,
    form: UnsentForm,
    complaint: Complaint | undefined,
    state: OutboxItem['state'],
  ): OutboxItem {
    return {
      key: form.key,
      complaintId: id,
      fields: form.fields,
      form: formToJson(form),
      complaint: complaintToJson(complaint),
      madeAt: new Date().toISOString(),
      state,
    };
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
  unsentOf(id: number): UnsentForm | undefined {
    const { outbox } = this.deps;
    const user = this.deps.user()?.email;
    const form = this.unsent.get(id);
    if (form) return form.user === user ? form : undefined;
    const kept = outbox.owner === outboxUserOf(this.deps.user()) ? outbox.itemOf(id) : undefined;
    if (!kept || user === undefined) return undefined;
    return {
      ...formFromJson(kept.form),
      user,
      uncertain: kept.state === 'doubt',
      key: kept.key,
      fields: kept.fields,
    };
  }

  /**
   * Sends `filled` as the update of complaint `id` (-1 when the shown complaint has none) and
   * returns at once: with how it ended, to come, or with nothing when an update of that complaint
   * is already under way. `shown` is the complaint on the details screen, kept with a closing
   * that waits. Updates of other complaints may run meanwhile.
   */
  submit(
    id: number,
    filled: ClosingForm,
    shown: Complaint | undefined,
  ): Promise<UpdateOutcome> | undefined {
    if (this.isSubmitting(id)) return undefined;
    const earlier = this.unsentOf(id);
    // The same form again is the same closing: its key and fields go unchanged, so a service
    // that honours the key stores it once. A changed form is a new closing with a new key.
    const same = earlier !== undefined && sameForm(earlier, filled);
    const form: UnsentForm = {
      ...filled,
      user: this.deps.user()?.email,
      // An earlier try that may have been stored stays a doubt until an update is accepted.
      uncertain: same && earlier.uncertain,
      key: same ? earlier.key : newClosingKey(),
      fields: same ? earlier.fields : this.fieldsOfForm(filled),
    };
    // The form's fields are customers' data: debug builds only.
    logDebug(form.fields.map(([name, value]) => `${name}: ${value}`).join(', '));
    // Nothing above waits: the guard is up before this task ends.
    this.setSending(id, true);
    loadingBloc.start(LoadingType.complainSubmit);
    const complaint =
      shown?.id === id ? shown : complaintFromJson(this.deps.outbox.itemOf(id)?.complaint);
    return this.send(id, form, complaint);
  }

  private fieldsOfForm(form: ClosingForm): [string, string][] {
    return complaintUpdateFields({
      ...form.values,
      isAndroid: Platform.OS === 'android',
      programOwners: form.owners,
      closedBy: this.deps.user()?.email ?? '',
      currentPo: this.deps.currentPo(),
      now: new Date(),
    });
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
    const { outbox } = this.deps;
    const request = { complaintId: id, key: form.key, fields: form.fields };
    // Whose closing this is, kept as it leaves: its copy is settled for him even when the session
    // ends while it is out (a 401 closes the outbox before the reply reaches here).
    const owner = this.mine() ? outbox.owner : undefined;
    const hadItem = outbox.itemOf(id) !== undefined;
    // Kept before it leaves: a reload, a restart or the system ending the app while it is out
    // finds it in the outbox and settles it with the same key.
    if (owner !== undefined) {
      outbox.claim(form.key);
      await outbox
        .put(this.itemOf(id, form, complaint, 'sending'), owner)
        .catch((error: unknown) => logConsole('#error the closing could not be kept: ', error));
    }
    try {
      let reply = await sendClosing(this.deps.client, request);
      let unknownTries = 0;
      // No reply came, but the service stores a closing sent again with its key once and
      // answers the stored outcome: sent again at once, up to a bound, instead of asking.
      while (!reply.accepted && reply.delivery === 'unknown' && this.deps.keysHonoured()) {
        if (++unknownTries > IMMEDIATE_RESENDS) break;
        logConsole(`#error complaint #${id}: no reply came; sent again with the same key`);
        reply = await sendClosing(this.deps.client, request);
      }
      if (!reply.accepted) {
        const outcome = await this.failed(id, form, complaint, reply, {
          owner,
          hadItem,
          unknownTries,
        });
        this.setSending(id, false);
        loadingBloc.end(LoadingType.complainSubmit);
        if ('queued' in outcome)
          this.subjectUpdated.next({ complaintId: id, complaint: undefined, queued: true });
        return outcome;
      }
      this.unsent.delete(id);
      if (reply.complaint) this.accepted.set(id, reply.complaint);
      // The outbox's copy, kept before sending (it superseded any waiting there from before), or
      // one waiting there when none was kept, is done with.
      const done = owner !== undefined ? form.key : outbox.itemOf(id)?.key;
      if (done !== undefined)
        void outbox.remove(done, owner).catch((error: unknown) => logConsole('#error ', error));
      this.setSending(id, false);
      try {
        this.subjectUpdated.next({ complaintId: id, complaint: reply.complaint });
      } finally {
        loadingBloc.end(LoadingType.complainSubmit);
      }
      // Accepted only after a try whose reply was lost: the user is told it went through.
      return unknownTries > 0
        ? { complaintId: id, updated: reply.complaint, settled: true }
        : { complaintId: id, updated: reply.complaint };
    } finally {
      outbox.release(form.key);
    }
  }

  private async failed(
    id: number,
    form: UnsentForm,
    complaint: Complaint | undefined,
    reply: Extract<ClosingReply, { accepted: false }>,
    {
      owner,
      hadItem,
      unknownTries,
    }: { owner: string | undefined; hadItem: boolean; unknownTries: number },
  ): Promise<UpdateOutcome> {
    const { outbox } = this.deps;
    const { delivery, failure } = reply;
    const mine = owner !== undefined;
    const resend =
      delivery === 'unknown' &&
      mayResend({ madeAt: new Date().toISOString(), unknownTries }, this.deps.keysHonoured());
    const item: OutboxItem = {
      ...this.itemOf(id, form, complaint, stateAfter(delivery, failure, resend)),
      ...(delivery === 'not_sent' ? {} : { failure }),
      ...(unknownTries > 0 ? { unknownTries } : {}),
    };
    if ((delivery === 'not_sent' || resend) && mine) {
      try {
        await outbox.put(item, owner);
        this.unsent.delete(id);
        if (resend) this.deps.resendLater();
        return { complaintId: id, queued: resend ? resendingText(id) : queuedText(id) };
      } catch (error) {
        // Not kept on the device: the form stays here, and the user is told it was not sent.
        logConsole('#error the closing could not be kept: ', error);
      }
    } else if (mine && (hadItem || delivery === 'unknown')) {
      // A closing of it waited in the outbox: this try supersedes it, with what the try met, so
      // the outbox never sends by itself one that may have been stored, nor an older form. One
      // that may have been stored stays kept (as a doubt) until the user settles it.
      await outbox.put(item, owner).catch((error: unknown) => logConsole('#error ', error));
    } else if (mine) {
      // Answered: the outcome is known, and the form keeps the choices (below).
      await outbox.remove(form.key, owner).catch((error: unknown) => logConsole('#error ', error));
    }
    const uncertain = form.uncertain || delivery === 'unknown';
    // Whatever screen is in front by now, the choices wait here for this complaint's form.
    this.unsent.set(id, { ...form, uncertain });
    return { complaintId: id, failed: updateFailedText(id, failure, uncertain), uncertain };
  }
}
