/*
 * Checks what `stateOfAddress` does with a complaint's address once the page is running and a user
 * is signed in. The setup spends the first call on the splash, then stores one list of complaints
 * for the lookup to search. Each test reads the returned stack at once, then waits for what the
 * lookup brings: a push recorded in `pushed`, or a toast.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { turnUntil } from '../../../test/bloc_harness';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { startFlowNavigation } from '../../../test/harness/start_flow_stack';
import { authBloc } from '../../network/blocs/auth_bloc';
import { complainBloc } from '../../network/blocs/complain_bloc';
import { Endpoints } from '../../network/endpoints';
import type { Complaint } from '../../network/models/complaint';
import { savedReplies } from '../../network/saved/saved_replies';
import { NavigationService } from '../../services/navigation_service';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { showToast } from '../../utils/toast';
import { openVault } from '../../utils/vault/vault';
import { complaintNotice } from './address_plan';
import { stateOfAddress } from './web_linking';
import { RIVERSIDE_TM } from '../../../test/fixtures/users';

jest.mock('../../utils/toast', () => ({ showToast: jest.fn() }));

// An address met while the page runs (the browser going to an entry this page did not make):
// its stack is given at once, and the complaint's screen follows once the saved data is read.

const TM = RIVERSIDE_TM;
const LIST = 'status=1&territory=1';

let pushed: { name: string; params?: object }[][];
beforeAll(async () => {
  startFlowNavigation();
  DioSingleton.instance.create({ baseUrl: 'http://127.0.0.1:9/api/' });
  DioSingleton.instance.update('a-token');
  authBloc.subjectUser.next(TM);
  // The page's first address starts at the splash; the ones after it are met while it runs.
  stateOfAddress('/');
  await AsyncStorage.clear();
  savedReplies.resume('5');
  // The saved list answers status 1, territory 1, as `LIST` does, but the request spells the key
  // `territory_id` where the address has `territory`.
  await openVault('5', 'replies').put(
    Endpoints.complaints(0, '2022', 'status=1&territory_id=1'),
    fixtureText('complaints'),
  );
});
beforeEach(() => {
  pushed = [];
  jest.mocked(showToast).mockClear();
  // The subject outlives a test: without this, complaint 458 would still be selected when the
  // second test expects none.
  complainBloc.subjectComplainDetails.next(undefined);
  jest
    .spyOn(NavigationService.prototype, 'pushInTurn')
    .mockImplementation(async (routes) => void pushed.push([...routes]));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the present value by subscribing and leaving at once, which relies on the subject handing
 * it over synchronously.
 */
const selected = () => {
  let complaint: Complaint | undefined;
  complainBloc.subjectComplainDetails.subscribe((c) => (complaint = c)).unsubscribe();
  return complaint;
};

test('a complaint in the saved data: its list at once, then its screen, under the banner of its age', async () => {
  const state = stateOfAddress(`/complaints/458?${LIST}`);
  expect(state.routes.map((route) => route.name)).toEqual(['/dashboard', '/complain_list']);
  await turnUntil(() => pushed.length > 0, 'the complaint screen');
  // Only the third route is pushed: `openLater` slices off the two that the returned stack already
  // holds.
  expect(pushed).toEqual([[{ name: '/complain_details', params: { id: 458 } }]]);
  expect(selected()?.id).toBe(458);
  expect(complainBloc.subjectDetailsSaved.value?.savedAt).toEqual(expect.any(Number));
  expect(showToast).not.toHaveBeenCalled();
});

test('a complaint nowhere on the device: its list and the notice, nothing pushed', async () => {
  const state = stateOfAddress(`/complaints/999?${LIST}`);
  expect(state.routes.map((route) => route.name)).toEqual(['/dashboard', '/complain_list']);
  // The notice comes after the lookup has ended, so an empty `pushed` below means no push, not one
  // still to come.
  await turnUntil(() => jest.mocked(showToast).mock.calls.length > 0, 'the notice');
  expect(jest.mocked(showToast).mock.calls[0][0]).toBe(complaintNotice(999));
  expect(pushed).toEqual([]);
  expect(selected()).toBeUndefined();
});
