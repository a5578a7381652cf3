/*
 * Checks where a complaint is looked up by its id: first the one last opened, then the saved list
 * pages of the signed-in user, newest first, and otherwise undefined. Tests write pages straight
 * into the vault and tell the possible sources apart by the outlet code in the result. The blocs,
 * the connectivity status and the saved replies are shared between tests, so each test starts from
 * a full reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fixtureText } from '../../test/fixtures/fixtures';
import { complainBloc } from '../network/blocs/complain_bloc';
import { Endpoints } from '../network/endpoints';
import { savedReplies } from '../network/saved/saved_replies';
import { networkConnectivity } from '../utils/network_connectivity';
import { openVault } from '../utils/vault/vault';
import { findComplaintAtHand } from './complaint_at_hand';

const PAGE = JSON.parse(fixtureText('complaints')) as { data: { id: number }[] };
/**
 * The same endpoint path serves as the key a page is saved under, which is how a saved entry can
 * be told to be a complaint page.
 */
const pageOf = (page: number, filter: string) => Endpoints.complaints(page, '2022', filter);

/** A saved complaint page of `user`, whose rows are the fixture's with their outlet code set to `code`. */
async function savePage(user: string, path: string, code: string): Promise<void> {
  // The fixture's rows keep their ids, so two saved pages hold the same complaints and differ only
  // in `code`.
  const rows = PAGE.data.map((row) => ({ ...row, outlet_dms_code: code }));
  await openVault(user, 'replies').put(path, JSON.stringify({ ...PAGE, data: rows }));
}

beforeEach(async () => {
  await savedReplies.signedOut();
  await AsyncStorage.clear();
  // Without this, a complaint opened in an earlier test could answer before the saved pages.
  complainBloc.subjectComplainDetails.next(undefined);
  complainBloc.subjectDetailsSaved.next(undefined);
  networkConnectivity.status.next(true);
  savedReplies.resume('12');
});

test('the complaint last opened answers first, with the mark of the list it came from', async () => {
  // Complaint 458 is on this page too, so getting `opened` instead of `saved` proves which source
  // wins.
  await savePage('12', pageOf(0, 'status=1&territory_id=12'), 'saved');
  const mark = { savedAt: 1000, failure: { kind: 'offline' as const } };
  complainBloc.selectComplaint({ id: 458, outletDmsCode: 'opened' }, mark);
  expect(await findComplaintAtHand(458)).toEqual({
    complaint: { id: 458, outletDmsCode: 'opened' },
    saved: mark,
  });
});

test('a reload finds the newest saved copy of the complaint, of any list, under its age', async () => {
  const before = Date.now();
  await savePage('12', pageOf(0, 'status=1&territory_id=12'), 'older');
  // The pause gives the two saves different times; within the same millisecond neither would be
  // the newest.
  await new Promise((resolve) => setTimeout(resolve, 5));
  await savePage('12', pageOf(1, 'status=3&territory_id=12'), 'newer');
  // Not a complaint page: never read as one.
  await openVault('12', 'replies').put('settings', '{"data":[{"id":458}]}');
  // The `settings` entry was written last and also contains id 458, so it would win by age if its
  // key were not checked.
  const found = await findComplaintAtHand(458);
  expect(found?.complaint).toMatchObject({ id: 458, outletDmsCode: 'newer' });
  expect(found?.saved?.savedAt).toBeGreaterThanOrEqual(before);
  // Online, the banner says it is saved data, not that the service failed.
  expect(found?.saved?.failure).toBeUndefined();
});

test('offline, the saved copy is marked as shown for want of a connection', async () => {
  await savePage('12', pageOf(0, 'status=1&territory_id=12'), 'saved');
  networkConnectivity.status.next(false);
  expect((await findComplaintAtHand(459))?.saved?.failure).toEqual({ kind: 'offline' });
});

// Id 457 is in the fixture, so in the second row only the owner, user 13, keeps it from being
// found. The last two rows cover text that is not JSON and valid JSON whose `data` is an object
// instead of a list, even though that object carries the wanted id.
test.each<[string, () => Promise<unknown>, number]>([
  ['a complaint on no saved page', () => savePage('12', pageOf(0, 'status=1'), 'x'), 999],
  ["another user's saved pages", () => savePage('13', pageOf(0, 'status=1'), 'x'), 457],
  [
    'a saved page that does not read',
    () => openVault('12', 'replies').put(pageOf(0, 'a'), '{'),
    457,
  ],
  [
    'a saved page of the wrong shape',
    () => openVault('12', 'replies').put(pageOf(0, 'b'), '{"data":{"id":457}}'),
    457,
  ],
])('%s: not at hand, and nothing thrown', async (_name, arrange, id) => {
  await arrange();
  await expect(findComplaintAtHand(id)).resolves.toBeUndefined();
});

test('signed out, nothing saved is found', async () => {
  // The page is saved for user 12 first, so the empty result comes from having no signed-in user,
  // not from a lack of data.
  await savePage('12', pageOf(0, 'status=1'), 'x');
  savedReplies.resume(undefined);
  await expect(findComplaintAtHand(457)).resolves.toBeUndefined();
});
