import { decodeJson, encodeJson } from '../../utils/json';
import { logConsole } from '../../utils/logging';
import { eraseAllFor, openVault, type Vault, vaultUsers } from '../../utils/vault/vault';

/** At most this many stored characters of saved replies per user (the oldest go first)… */
export const SAVED_REPLIES_MAX_CHARS = 2_000_000;
/** …and none older than a week. */
export const SAVED_REPLIES_MAX_AGE_MS = 7 * 24 * 3600_000;
const NAMESPACE = 'replies';

export interface SavedReply<T> {
  data: T;
  savedAt: number;
}

/** Whose saved replies a user's are: the user's id (a user without one keeps none). */
export function savedRepliesOwner(user: { id?: number } | undefined): string | undefined {
  return user?.id === undefined ? undefined : String(user.id);
}

/** A saved reply's data, as a holder's load needs it (the records inside the reply). */
export async function savedData<R extends { data?: unknown }>(
  saved: Promise<SavedReply<R> | undefined>,
): Promise<SavedReply<R['data']> | undefined> {
  const reply = await saved;
  return reply && { data: reply.data.data, savedAt: reply.savedAt };
}

type Later = (work: () => void) => void;

// After the task that delivered the reply, and the drawing it started: saving never holds a view.
const whenIdle: Later = (work) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => unknown })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(work);
  else setTimeout(work, 0);
};

/**
 * The replies that fed a view, saved on the device for the signed-in user so they stay readable
 * without a connection. Kept by request path in the user's encrypted vault; erased on sign-out,
 * on an ended session (which signs out) and when another user signs in.
 */
export class SavedReplies {
  private userId: string | undefined;
  /** Bumped on every sign-out, so a save scheduled before it never lands after it. */
  private generation = 0;
  /** Replies read before anyone signed in (the same for every user), for whoever comes next. */
  private readonly shared = new Map<string, unknown>();

  constructor(private readonly later: Later = whenIdle) {}

  private vault(userId: string): Vault {
    return openVault(userId, NAMESPACE, {
      maxBytes: SAVED_REPLIES_MAX_CHARS,
      maxAgeMs: SAVED_REPLIES_MAX_AGE_MS,
    });
  }

  /** A reply of the signed-in user, read without error. Dropped when nobody is signed in. */
  keep(path: string, json: unknown): void {
    const userId = this.userId;
    if (userId !== undefined) this.save(userId, path, json);
  }

  /** A reply asked for before sign-in (the settings): saved now or for the next user. */
  keepShared(path: string, json: unknown): void {
    if (this.userId === undefined) this.shared.set(path, json);
    else this.save(this.userId, path, json);
  }

  private save(userId: string, path: string, json: unknown): void {
    const generation = this.generation;
    this.later(() => {
      if (this.userId !== userId || this.generation !== generation) return;
      void this.vault(userId).put(path, encodeJson(json));
    });
  }

  /** The saved reply of `path` for the signed-in user, read again; none when it does not read. */
  async read<T>(path: string, reader: (json: unknown) => T): Promise<SavedReply<T> | undefined> {
    const userId = this.userId;
    if (userId === undefined) return undefined;
    const entry = await this.vault(userId).get(path);
    if (!entry) return undefined;
    try {
      return { data: reader(decodeJson(entry.value)), savedAt: entry.savedAt };
    } catch (error) {
      // Saved by another version of the app, perhaps: it counts as not saved.
      logConsole('A saved reply did not read: ', error);
      await this.vault(userId).remove(path);
      return undefined;
    }
  }

  /** The signed-in user's saved request paths that begin with `prefix`, newest first. */
  async paths(prefix: string): Promise<string[]> {
    const userId = this.userId;
    if (userId === undefined) return [];
    const entries = await this.vault(userId).list();
    return entries.map((entry) => entry.key).filter((key) => key.startsWith(prefix));
  }

  /** Whether the user has any saved reply (the offline start offers to open them). */
  async hasAny(userId: string): Promise<boolean> {
    return (await this.vault(userId).list()).length > 0;
  }

  /** A stored session goes on: the replies from now on are this user's. */
  resume(userId: string | undefined): void {
    if (userId !== this.userId) this.generation += 1;
    this.userId = userId;
    if (userId === undefined) return;
    for (const [path, json] of this.shared) this.save(userId, path, json);
    this.shared.clear();
  }

  /** A new sign-in: whatever another user left goes. */
  async signedIn(userId: string | undefined): Promise<void> {
    this.resume(userId);
    for (const other of await vaultUsers(NAMESPACE)) {
      if (other !== userId) await eraseAllFor(other, NAMESPACE);
    }
  }

  /** Signing out, by the user or because the session ended: every saved reply goes. */
  async signedOut(): Promise<void> {
    const previous = this.userId;
    this.userId = undefined;
    this.generation += 1;
    this.shared.clear();
    const users = new Set(await vaultUsers(NAMESPACE));
    if (previous !== undefined) users.add(previous);
    for (const user of users) await eraseAllFor(user, NAMESPACE);
  }

  /** Who the replies are kept for now. */
  get currentUser(): string | undefined {
    return this.userId;
  }
}

export const savedReplies = new SavedReplies();
