import { BehaviorSubject, type Observable } from '../../utils/rx';
import { serialRunner } from '../../utils/serial';

import { decodeJson, encodeJson } from '../../utils/json';
import { logConsole } from '../../utils/logging';
import { openVault, type Vault } from '../../utils/vault/vault';
import { type ClosingForm, formFromJson, formToJson } from './closing_snapshot';

/** The saved-data namespace of the closing forms being typed, one entry per complaint. */
export const DRAFTS_NAMESPACE = 'drafts';
/** Bounds of one user's drafts: the oldest go first, never the one being edited. */
export const DRAFT_LIMIT = 100;
export const DRAFT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export interface Draft {
  form: ClosingForm;
  /** When it was last kept (ms since the epoch). */
  savedAt: number;
}

/** Whether a form holds anything typed or chosen: an empty one is no draft. */
export function isBlankForm(form: ClosingForm): boolean {
  const { status, rootCauseType, rootCause, tmRemark, poRemark } = form.values;
  return (
    status === undefined &&
    rootCauseType === undefined &&
    rootCause === undefined &&
    !tmRemark &&
    !poRemark &&
    form.owners.length === 0
  );
}

/**
 * The closing forms the signed-in user has typed and not sent, per complaint, sealed in that
 * user's vault: a reload, a restart or the system ending the app gives them back. Another user
 * signed in on the device sees none of them; they wait for their owner.
 */
export class Drafts {
  private user: string | undefined;
  private readonly ids = new BehaviorSubject<ReadonlySet<number>>(new Set());
  /** Changes run one after another, so a write never overtakes an earlier one. */
  private readonly serial = serialRunner();

  constructor(
    private readonly vaultOf: (user: string) => Vault = (user) =>
      openVault(user, DRAFTS_NAMESPACE, { maxAgeMs: DRAFT_MAX_AGE_MS }),
  ) {}

  /** The complaints with a draft of the signed-in user. */
  get subjectIds(): Observable<ReadonlySet<number>> {
    return this.ids;
  }

  get count(): number {
    return this.ids.value.size;
  }

  has(id: number): boolean {
    return this.ids.value.has(id);
  }

  /** Follows the signed-in user (none for nobody); another user's drafts stay stored. */
  open(user: string | undefined): Promise<void> {
    return this.serial(async () => {
      this.user = user;
      const keys = user === undefined ? [] : await this.vaultOf(user).list();
      this.ids.next(new Set(keys.map(({ key }) => Number(key)).filter(Number.isInteger)));
    });
  }

  /** Keeps the form as the complaint's draft; an empty form ends the draft. When kept, or none. */
  save(id: number, form: ClosingForm): Promise<number | undefined> {
    if (isBlankForm(form)) return this.discard(id).then(() => undefined);
    return this.serial(async () => {
      const user = this.user;
      if (user === undefined) return undefined;
      const vault = this.vaultOf(user);
      if (!(await vault.put(String(id), encodeJson(formToJson(form))))) {
        logConsole(`#error the draft of complaint #${id} could not be kept`);
        return undefined;
      }
      const ids = new Set(this.ids.value).add(id);
      if (ids.size > DRAFT_LIMIT) {
        // Newest first: past the limit, the oldest go, and the one just kept is the newest.
        const kept = await vault.list();
        for (const old of kept.slice(DRAFT_LIMIT)) await vault.remove(old.key);
        ids.clear();
        for (const { key } of kept.slice(0, DRAFT_LIMIT))
          if (Number.isInteger(Number(key))) ids.add(Number(key));
      }
      this.ids.next(ids);
      return vault.savedAt(String(id));
    });
  }

  /** The signed-in user's draft of the complaint. */
  read(id: number): Promise<Draft | undefined> {
    return this.serial(async () => {
      if (this.user === undefined) return undefined;
      const entry = await this.vaultOf(this.user).get(String(id));
      if (!entry) return undefined;
      try {
        return { form: formFromJson(decodeJson(entry.value)), savedAt: entry.savedAt };
      } catch {
        return undefined;
      }
    });
  }

  /**
   * Ends the complaint's draft: sent, queued in the outbox, or discarded by the user. False when
   * it is still kept (the store failed).
   */
  discard(id: number): Promise<boolean> {
    return this.serial(async () => {
      if (this.user === undefined || !this.ids.value.has(id)) return true;
      if (!(await this.vaultOf(this.user).remove(String(id)))) return false;
      const next = new Set(this.ids.value);
      next.delete(id);
      this.ids.next(next);
      return true;
    });
  }

  /** Erases every draft of the signed-in user: only on a sign-out the user confirmed. */
  clear(): Promise<void> {
    return this.serial(async () => {
      if (this.user === undefined) return;
      await this.vaultOf(this.user).erase();
      this.ids.next(new Set());
    });
  }
}
