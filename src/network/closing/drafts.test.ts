/*
 * Drives `Drafts` over the vault as it writes to AsyncStorage, with fake keys and a clock the
 * tests move by hand. `vaultOf` is both handed to `Drafts` and called directly, so a test can
 * compare what `Drafts` publishes with what the vault holds. Storage, keys and clock start afresh
 * before each test. Each test opens a user first, since `save` and `read` give undefined while
 * there is none.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeVaultKeys } from '../../../test/fakes/fake_vault_keys';
import { holdsKeptWork } from './outbox_store';
import { openVault, setVaultPlatformForTests } from '../../utils/vault/vault';
import { DRAFT_LIMIT, DRAFT_MAX_AGE_MS, DRAFTS_NAMESPACE, Drafts } from './drafts';
import type { ClosingForm } from './closing_snapshot';

/**
 * The sealing check searches the raw storage for "crates", so that word must stay in this text or
 * the check passes without proving anything.
 */
const REMARK = 'Outlet owner says the crates came in broken; call back after 5 pm';
const form = (remark = REMARK): ClosingForm => ({ values: { tmRemark: remark }, owners: [] });

let clock = 1_000_000;
/**
 * `now` reads `clock` when it is called, so moving the clock also reaches a vault opened earlier.
 */
const vaultOf = (user: string) =>
  openVault(user, DRAFTS_NAMESPACE, { maxAgeMs: DRAFT_MAX_AGE_MS, now: () => clock });

async function storedTexts(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify(await AsyncStorage.multiGet(keys));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeVaultKeys.reset();
  setVaultPlatformForTests({});
  clock = 1_000_000;
});

test('a draft comes back for its user and complaint only, sealed at rest, and survives what clears the preferences', async () => {
  const drafts = new Drafts(vaultOf);
  await drafts.open('131');
  expect(await drafts.save(334, form())).toBe(1_000_000);
  expect(await drafts.read(334)).toEqual({ form: form(), savedAt: 1_000_000 });
  expect(await drafts.read(335)).toBeUndefined();
  expect(await storedTexts()).not.toContain('crates');
  // Kept through a sign-out's clearing of the preferences and an ended session.
  const keys = await AsyncStorage.getAllKeys();
  // `every` is true for an empty array, so this makes sure there are keys to judge.
  expect(keys.length).toBeGreaterThan(0);
  expect(keys.every(holdsKeptWork)).toBe(true);
  // Another user signed in: none of it; the owner again: all of it.
  await drafts.open('132');
  expect(await drafts.read(334)).toBeUndefined();
  expect(drafts.has(334)).toBe(false);
  await drafts.open('131');
  expect(drafts.has(334)).toBe(true);
  expect((await drafts.read(334))?.form).toEqual(form());
});

test.each([
  ['a day old', 24 * 3600_000, true],
  ['just within the bound', DRAFT_MAX_AGE_MS, true],
  ['past the bound', DRAFT_MAX_AGE_MS + 1, false],
])('a draft %s (%i ms old): kept %p', async (_name, age, kept) => {
  const drafts = new Drafts(vaultOf);
  await drafts.open('131');
  await drafts.save(334, form());
  clock += age;
  // `has` answers from the ids gathered earlier; opening again lists the vault at the moved clock.
  await drafts.open('131');
  expect(drafts.has(334)).toBe(kept);
  expect((await drafts.read(334)) !== undefined).toBe(kept);
});

test('past the limit the oldest go first, never the one being edited', async () => {
  const drafts = new Drafts(vaultOf);
  await drafts.open('131');
  for (let id = 1; id <= DRAFT_LIMIT; id++) {
    clock += 1000;
    await drafts.save(id, form(`remark ${id}`));
  }
  // The oldest is edited again: it is now the newest and stays.
  clock += 1000;
  await drafts.save(1, form('edited again'));
  clock += 1000;
  // This makes 101 ids, so the newest-first list is cut at 100: complaint 1 was just saved again,
  // which leaves 2 as the oldest, and it goes.
  await drafts.save(DRAFT_LIMIT + 1, form('one more'));
  expect(drafts.count).toBe(DRAFT_LIMIT);
  expect(drafts.has(1)).toBe(true);
  expect(drafts.has(2)).toBe(false);
  expect(drafts.has(DRAFT_LIMIT + 1)).toBe(true);
  expect((await vaultOf('131').list()).length).toBe(DRAFT_LIMIT);
});

test('an emptied form, a discarded draft and a confirmed sign-out leave nothing behind', async () => {
  const drafts = new Drafts(vaultOf);
  await drafts.open('131');
  await drafts.save(334, form());
  await drafts.save(335, form());
  expect(await drafts.save(334, { values: {}, owners: [] })).toBeUndefined();
  expect(drafts.has(334)).toBe(false);
  await drafts.discard(335);
  expect(await vaultOf('131').list()).toEqual([]);
  await drafts.save(336, form());
  await drafts.clear();
  expect(drafts.count).toBe(0);
  // Stricter than an empty `list()`: no key of any kind is left in the storage.
  expect(await storedTexts()).toBe('[]');
});
