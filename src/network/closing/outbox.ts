import { BehaviorSubject, type Observable } from '../../utils/rx';
import { serialRunner } from '../../utils/serial';

import type { RequestFailure } from '../../utils/http/request_failure';
import type { Delivery } from '../../utils/http/delivery';
import type { Complaint } from '../models/complaint';

/**
 * A closing the user submitted that is not yet accepted by the service, as it is kept on the
 * device: what is sent (with its key, reused by every try) and what the form showed, so the
 * user can see it, copy its remark and open it again.
 */
export interface OutboxItem {
  /** The closing's `Idempotency-Key`, made when the user pressed "Submit". */
  key: string;
  complaintId: number;
  /** The form fields exactly as sent, in order. */
  fields: [string, string][];
  /** The closing form's inputs and the complaint as shown, as plain JSON (see closing_snapshot). */
  form: unknown;
  complaint: unknown;
  /** When the user submitted it (ISO time): items are sent in this order. */
  madeAt: string;
  /**
   * `sending`: kept as the user pressed "Submit", before it left; met at a later start, its
   * outcome is unknown. `waiting`: sent by itself when the connection is back; `refused`: the
   * service answered a refusal, shown as "Not sent: …" until the user acts; `doubt`: a try may
   * have been stored and the service is not known to honour keys, so it is sent again only when
   * the user says so.
   */
  state: 'sending' | 'waiting' | 'refused' | 'doubt';
  /** The failure that gave the state, for its wording. */
  failure?: RequestFailure;
  /** Tries whose outcome stayed unknown: sent again with growing waits, up to a bound. */
  unknownTries?: number;
}

/** The states a kept closing can be read back in. */
export const OUTBOX_STATES: readonly OutboxItem['state'][] = [
  'sending',
  'waiting',
  'refused',
  'doubt',
];

/**
 * How many tries with an unknown outcome a closing gets before the user is asked, and how old it
 * may be for a try: the service keeps a key's outcome for a day, so a later try could be stored
 * as a new closing.
 */
export const UNKNOWN_TRIES_BOUND = 8;
export const RESEND_AGE_BOUND_MS = 23 * 60 * 60 * 1000;

/**
 * What the user's items are kept in: one entry per closing, so an entry that cannot be read never
 * takes the others with it when the list is written again.
 */
export interface OutboxStore {
  /** The user's items as kept; none when nothing is. */
  read(user: string): Promise<OutboxItem[]>;
  /** Keeps (or replaces) the item under its key; rejects when it was not kept. */
  put(user: string, item: OutboxItem): Promise<void>;
  remove(user: string, key: string): Promise<void>;
}

/** How one try of a closing ended. */
export type SendResult =
  | { accepted: true; complaint?: Complaint }
  | { accepted: false; delivery: Delivery; failure: RequestFailure };

export interface OutboxHooks {
  /** Sends one closing with its key. */
  send(item: OutboxItem): Promise<SendResult>;
  /** Whether the service stores a closing sent again with its key once (see key_honour). */
  keysHonoured?(): boolean;
  /** A closing the service accepted (after it left the outbox), with the updated complaint. */
  onAccepted?(item: OutboxItem, complaint: Complaint | undefined): void;
  /** After a run that had at least one accepted closing. */
  onRunAccepted?(): void;
}

/** A status after which the same closing may well be accepted later, unchanged. */
function isPassing(status: number): boolean {
  return status === 401 || status === 408 || status === 429 || status >= 500;
}

/**
 * Whether a closing whose outcome is unknown may be sent again by itself: the service honours
 * its key (the stored outcome is answered), and the closing is within the bounds.
 */
export function mayResend(
  item: Pick<OutboxItem, 'madeAt' | 'unknownTries'>,
  keysHonoured: boolean,
  now = Date.now(),
): boolean {
  const age = now - Date.parse(item.madeAt);
  return (
    keysHonoured && (item.unknownTries ?? 0) < UNKNOWN_TRIES_BOUND && !(age > RESEND_AGE_BOUND_MS)
  );
}

/**
 * What a failed try leaves a kept closing as. An unknown outcome is a doubt for the user, unless
 * `resend` says the closing may go again by itself.
 */
export function stateAfter(
  delivery: Delivery,
  failure: RequestFailure,
  resend = false,
): OutboxItem['state'] {
  if (delivery === 'not_sent') return 'waiting';
  // It may have been stored: sent again by itself only with the same key to a service that
  // honours it, else only when the user says so.
  if (delivery === 'unknown') return resend ? 'waiting' : 'doubt';
  if (failure.kind === 'status' && isPassing(failure.status)) return 'waiting';
  return 'refused';
}

/**
 * The signed-in user's unsent closings. Every change is written to the store before it is
 * published, and changes run one after another, so a write never overtakes an earlier one.
 */
export class Outbox {
  private readonly items = new BehaviorSubject<readonly OutboxItem[]>([]);
  private user: string | undefined;
  /** Changes run one after another, so a write never overtakes an earlier one. */
  private readonly serial = serialRunner();
  private running: Promise<void> | undefined;
  /** Keys of closings being sent by the form right now: the outbox's runs leave them alone. */
  private readonly claimed = new Set<string>();

  constructor(
    private readonly store: OutboxStore,
    private readonly hooks: OutboxHooks,
  ) {}

  /** The signed-in user's items, oldest first. */
  get subjectItems(): Observable<readonly OutboxItem[]> {
    return this.items;
  }

  get current(): readonly OutboxItem[] {
    return this.items.value;
  }

  get owner(): string | undefined {
    return this.user;
  }

  /** The form is sending this closing itself: no run sends it meanwhile. */
  claim(key: string): void {
    this.claimed.add(key);
  }

  release(key: string): void {
    this.claimed.delete(key);
  }

  itemOf(complaintId: number): OutboxItem | undefined {
    return this.items.value.find((item) => item.complaintId === complaintId);
  }

  /** Shows the items of `user` (none for nobody); another user's stay stored for his next sign-in. */
  open(user: string | undefined): Promise<void> {
    return this.serial(async () => {
      this.user = user;
      const items = user === undefined ? [] : await this.store.read(user);
      // A later `open` may have run meanwhile only after this one: the chain orders them.
      this.items.next(sortByMade(items));
    });
  }

  private signedIn(): string {
    if (this.user === undefined)
      throw new Error('nobody is signed in: the closing has nowhere to wait');
    return this.user;
  }

  /**
   * Keeps a closing (replacing the one of the same complaint, which it supersedes); resolves once
   * it is stored, rejects when it could not be. `owner`: whose it is, when the form that sent it
   * knew (the outbox may have closed meanwhile, at an ended session); shown only while he is.
   */
  put(item: OutboxItem, owner = this.user): Promise<void> {
    return this.serial(async () => {
      if (owner === undefined)
        throw new Error('nobody is signed in: the closing has nowhere to wait');
      await this.store.put(owner, item);
      if (owner !== this.user) return;
      const superseded = this.items.value.filter(
        (kept) => kept.complaintId === item.complaintId && kept.key !== item.key,
      );
      for (const old of superseded) await this.store.remove(owner, old.key);
      const others = this.items.value.filter((kept) => kept.complaintId !== item.complaintId);
      this.items.next(sortByMade([...others, item]));
    });
  }

  /** Removes the item with this key, if there is one; `owner` as for `put`. */
  remove(key: string, owner = this.user): Promise<void> {
    return this.serial(async () => {
      if (owner === undefined) return;
      if (owner !== this.user) return this.store.remove(owner, key);
      if (!this.items.value.some((item) => item.key === key)) return;
      await this.store.remove(owner, key);
      this.items.next(this.items.value.filter((item) => item.key !== key));
    });
  }

  /** Erases every item of the signed-in user: only on a sign-out the user confirmed. */
  clear(): Promise<void> {
    return this.serial(async () => {
      if (this.user === undefined) return;
      for (const item of this.items.value) await this.store.remove(this.user, item.key);
      this.items.next([]);
    });
  }

  /**
   * Sends the waiting closings one at a time, oldest first, each with its key. A second call
   * while a run is under way joins that run. The run stops at the first closing that still
   * cannot go (offline, a time-out, a server error, an ended session) so that the order holds.
   */
  flush(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    const user = this.user;
    let accepted = 0;
    try {
      for (;;) {
        if (this.user !== user) return;
        const item = this.items.value.find((candidate) => this.mayGo(candidate));
        if (!item) return;
        const honoured = this.hooks.keysHonoured?.() ?? false;
        // Left "sending" by an earlier run of the app: its outcome is unknown.
        if (item.state === 'sending' && !mayResend(item, honoured)) {
          await this.mark(item.key, 'doubt', item.failure ?? { kind: 'unknown' });
          continue;
        }
        const result = await this.hooks.send(item);
        // Signed out or another user meanwhile: what came back belongs to nobody on screen.
        if (this.user !== user) return;
        if (result.accepted) {
          await this.remove(item.key);
          accepted++;
          this.hooks.onAccepted?.(item, result.complaint);
          continue;
        }
        const { delivery, failure } = result;
        if (delivery === 'not_sent') return;
        const unknownTries = (item.unknownTries ?? 0) + (delivery === 'unknown' ? 1 : 0);
        const state = stateAfter(delivery, failure, mayResend({ ...item, unknownTries }, honoured));
        await this.mark(item.key, state, failure, unknownTries);
        // A refused one is marked and the next may go; anything else still cannot go now.
        if (state !== 'refused') return;
      }
    } finally {
      if (accepted > 0) this.hooks.onRunAccepted?.();
    }
  }

  /** A closing a run may send: waiting, or left "sending" by an earlier run of the app. */
  private mayGo(item: OutboxItem): boolean {
    if (this.claimed.has(item.key)) return false;
    return item.state === 'waiting' || item.state === 'sending';
  }

  /** The wait before the next try of a closing whose outcome stayed unknown; none for others. */
  retryDelayMs(): number | undefined {
    const tries = this.items.value
      .filter((item) => item.state === 'waiting' && (item.unknownTries ?? 0) > 0)
      .map((item) => item.unknownTries ?? 0);
    if (tries.length === 0) return undefined;
    return Math.min(60_000, 1000 * 2 ** (Math.min(...tries) - 1));
  }

  private mark(
    key: string,
    state: OutboxItem['state'],
    failure: RequestFailure,
    unknownTries?: number,
  ): Promise<void> {
    return this.serial(async () => {
      const item = this.items.value.find((kept) => kept.key === key);
      // Signed out meanwhile: the item stays stored as it was.
      if (!item || this.user === undefined) return;
      const marked: OutboxItem = {
        ...item,
        state,
        failure,
        ...(unknownTries ? { unknownTries } : {}),
      };
      await this.store.put(this.signedIn(), marked);
      this.items.next(this.items.value.map((kept) => (kept.key === key ? marked : kept)));
    });
  }
}

function sortByMade(items: readonly OutboxItem[]): OutboxItem[] {
  // A stable sort: two closings made in the same millisecond keep the order they were put in.
  return [...items].sort((a, b) => (a.madeAt < b.madeAt ? -1 : a.madeAt > b.madeAt ? 1 : 0));
}
