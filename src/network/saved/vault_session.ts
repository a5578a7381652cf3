import { eraseUser, lockVault, unlockVault, vaultOwners } from '../../utils/vault/vault';
import { savedReplies } from './saved_replies';

/**
 * Whose data on the device can be opened, following the sign-ins. The signed-in user's key is
 * open; a key wrapped with its user's secret waits, with that user's unsent closings, for his
 * next sign-in; a user whose key was never wrapped (a service without secrets) loses his data
 * when another user signs in, since it could not be kept closed to that user. A user left with
 * no data loses his key too.
 */
/** Who signed in last and has not left: nothing of his is swept, whatever runs late. */
let current: string | undefined;

export const vaultSession = {
  /** A good sign-in, with the secret of its reply. */
  async signedIn(userId: string | undefined, secret: string | undefined): Promise<void> {
    current = userId;
    // Asked for at once, before the sign-in is published: every read as this user waits for it.
    const unlocked = userId === undefined ? lockVault() : unlockVault(userId, secret);
    await savedReplies.signedIn(userId);
    await unlocked;
    await sweep(true);
  },

  /** The service refused the token: the user's closings stay, closed, for his next sign-in. */
  sessionEnded: leave,

  /**
   * A sign-out the user asked for: the closings that waited were discarded when he confirmed,
   * so the user is left with no data and the sweep takes his key (any closing still kept, from a
   * sign-out that did not ask, keeps its key, closed).
   */
  signedOut: leave,
};

/** Nobody is signed in any more: every key closes, the replies go, then the sweep. */
async function leave(): Promise<void> {
  current = undefined;
  // Asked for at once, so a sign-in that follows quickly opens its key after this closing.
  const locked = lockVault();
  await savedReplies.signedOut();
  await locked;
  await sweep(false);
}

/**
 * Keys and data that nobody can open any more, or that nobody may: after another user's sign-in,
 * the data of users without a wrapped key (and users whose key is gone); at any time, the keys of
 * users without data. The user signed in now is never touched.
 */
async function sweep(anotherSignedIn: boolean): Promise<void> {
  const listed = await vaultOwners();
  // Unknown who owns what: nothing goes, the next sign-in or leaving sweeps again.
  if (!listed) return;
  const { users: owners, keys } = listed;
  const wrapped = new Set(keys.filter((key) => key.wrapped).map((key) => key.userId));
  for (const user of new Set([...owners, ...keys.map((key) => key.userId)])) {
    if (user === current) continue;
    const openOnlyToThisDevice = !wrapped.has(user);
    if ((anotherSignedIn && openOnlyToThisDevice) || !owners.includes(user)) await eraseUser(user);
  }
}
