/*
 * Loads figures, manager lists and complaints through their blocs from a local HTTP server, then
 * makes later requests fail to see when the vault's copy is shown instead. The tests share the
 * server and the app-wide client, user and network status, so the hook before each test restores
 * the address and signs out. A copy is written some time after its reply is shown, so tests that
 * need one wait for the vault entry before they break the connection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { recordValues, turnUntil, turns } from '../../../test/bloc_harness';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { HttpTestServer } from '../../../test/http_test_server';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { networkConnectivity } from '../../utils/network_connectivity';
import { openVault } from '../../utils/vault/vault';
import { ComplainListBloc } from '../blocs/complain_list_bloc';
import { LoadingType, loadingBloc } from '../load/loading_bloc';
import { ManagersBloc } from '../blocs/managers_bloc';
import { StatisticsBloc } from '../blocs/statistics_bloc';
import type { LoadState } from '../load/load_state';
import { LoadComplaints } from '../models/complaint';
import { savedReplies } from './saved_replies';

/**
 * Must equal the path requested by getCountByArea(7) character for character, because the vault is
 * keyed by the whole path with its query.
 */
const AREA_PATH =
  'statistics/complaint_am?area_id=7&from=2022-1-1T00:00:00Z&to=2022-12-31T23:59:59Z';

let server: HttpTestServer;
beforeAll(async () => {
  server = await HttpTestServer.start();
});
// Some tests leave the client on a dead address, so it is made anew each time. Signing out comes
// before clearing the storage: it also raises the generation, and a save still pending from the
// test before is then dropped.
beforeEach(async () => {
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
  await savedReplies.signedOut();
  await AsyncStorage.clear();
});
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * Joined with a state check where a test must also wait for the load to be over, not just for its
 * state to appear.
 */
const idle = () => loadingBloc.running.length === 0;
/**
 * Opens the vault directly, since savedReplies.paths answers only for the signed-in user and these
 * tests also look after a sign-out.
 */
const savedPaths = async (user: string) =>
  (await openVault(user, 'replies').list()).map((entry) => entry.key);

/**
 * Saving is scheduled for idle time and nobody can await it, so this polls: up to 200 tries with 5
 * ms between them, about a second or more, then an error naming the path and user.
 */
async function untilSaved(user: string, path: string): Promise<void> {
  for (let turn = 0; turn < 200; turn++) {
    if ((await savedPaths(user)).includes(path)) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`${path} was not saved for ${user}`);
}

/** The area's figures, loaded once with the fixture, so a saved copy exists for user 12. */
async function areaFiguresSavedFor(user: string) {
  const bloc = new StatisticsBloc();
  const states = recordValues(bloc.subjectAreaLoad);
  // The user must be set before the reply arrives, because keep drops a reply while nobody is
  // signed in. Unlike signedIn, resume erases nothing.
  savedReplies.resume(user);
  server.enqueue({ body: fixtureText('countArea') });
  bloc.getCountByArea(7);
  await turnUntil(() => states.values.at(-1)?.status === 'loaded', 'the figures');
  await untilSaved(user, AREA_PATH);
  return { bloc, states };
}

/**
 * Returns the state the second load ends on. One new state is not enough: with 3 states recorded
 * before, it waits for at least 5, so an in-between state is not taken for the answer.
 */
async function loadAgain(bloc: StatisticsBloc, states: { values: LoadState<unknown>[] }) {
  const before = states.values.length;
  bloc.getCountByArea(7);
  await turnUntil(() => states.values.length > before + 1 && idle(), 'the second answer');
  await turns();
  return states.values.at(-1)!;
}

/**
 * Leaves the test server running and only moves the client to another address, so server.requests
 * does not grow from these tries.
 */
const unreachable = () => DioSingleton.instance.create({ baseUrl: 'http://127.0.0.1:9/api/' });

test('a reply is saved after it is shown, and saving sends nothing', async () => {
  await areaFiguresSavedFor('12');
  // The list must hold exactly one entry, so a second request caused by saving would fail here.
  expect(server.requests.map((r) => r.url)).toEqual([expect.stringContaining('complaint_am')]);
});

// Each row breaks the second load in its own way after a copy exists. A lost connection or a 5xx
// status may fall back to that copy; a 401, a 403 or an unreadable reply must end as failed
// although the copy is there.
test.each<{ what: string; fail: () => void; shows: 'saved' | 'failed' }>([
  { what: 'no connection', fail: unreachable, shows: 'saved' },
  {
    what: 'a service fault (503)',
    fail: () => server.enqueue({ status: 503, body: '{}' }),
    shows: 'saved',
  },
  { what: 'a 500', fail: () => server.enqueue({ status: 500, body: '{}' }), shows: 'saved' },
  // An ended session or a refusal is never papered over with saved data.
  {
    what: 'an ended session (401)',
    fail: () => server.enqueue({ status: 401, body: '{}' }),
    shows: 'failed',
  },
  {
    what: 'a refusal (403)',
    fail: () => server.enqueue({ status: 403, body: '{}' }),
    shows: 'failed',
  },
  {
    what: 'a reply that does not read',
    // This is valid JSON with a string for its data, so the request itself succeeds and the fault
    // shows only when the reply is read.
    fail: () => server.enqueue({ body: '{"data":"x"}' }),
    shows: 'failed',
  },
])('after $what the view shows $shows', async ({ fail, shows }) => {
  const { bloc, states } = await areaFiguresSavedFor('12');
  const fresh = states.values.at(-1) as Extract<LoadState<unknown>, { status: 'loaded' }>;
  // The figures have a stream of their own beside the load state, and both must agree: saved data
  // on a fallback, no figures after a failure.
  const values = recordValues(bloc.subjectCountArea);
  fail();
  const state = await loadAgain(bloc, states);
  expect(state.status).toBe(shows);
  if (state.status === 'saved') {
    expect(state.data).toEqual(fresh.data);
    // Only an upper bound is checked, as the exact moment depends on when the idle save ran.
    expect(state.savedAt).toBeLessThanOrEqual(Date.now());
    expect(values.values.at(-1)).toEqual(fresh.data);
  } else {
    expect(values.values.at(-1)).toBeUndefined();
  }
});

// The second row matters because user 12 would open the same vault again: it fails only if signing
// out erased the copy, not merely hid it behind another user id.
test.each([
  ['another user', '13'],
  ['the same user after signing out', '12'],
])('%s finds no saved copy', async (_, nextUser) => {
  const { bloc, states } = await areaFiguresSavedFor('12');
  await savedReplies.signedOut();
  savedReplies.resume(nextUser);
  unreachable();
  expect((await loadAgain(bloc, states)).status).toBe('failed');
});

// The first signedIn names the owner of the copy and must spare it; the second names user 13, so
// every vault of another user goes.
test('a sign-in of another user erases what the last one left; the same user keeps it', async () => {
  await areaFiguresSavedFor('12');
  await savedReplies.signedIn('12');
  expect(await savedPaths('12')).toEqual([AREA_PATH]);
  await savedReplies.signedIn('13');
  expect(await savedPaths('12')).toEqual([]);
});

test('a reply that arrives after sign-out is not saved for anyone', async () => {
  const bloc = new StatisticsBloc();
  const states = recordValues(bloc.subjectAreaLoad);
  savedReplies.resume('12');
  server.enqueue({ body: fixtureText('countArea') });
  bloc.getCountByArea(7);
  // Waits for the shown state only and not for the vault entry, so that the save can still be
  // pending at the sign-out.
  await turnUntil(() => states.values.at(-1)?.status === 'loaded', 'the figures');
  // Signed out before the idle save ran.
  await savedReplies.signedOut();
  // With user 12 back, the user check alone would let the old save through. The generation stops
  // it: scheduled at n, it finds n + 2, one step from signedOut and one from this resume.
  savedReplies.resume('12');
  // Absence cannot be polled for, so the pending save gets 50 ms in which it would have landed.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(await savedPaths('12')).toEqual([]);
});

test('the view reloads by itself once the device is online again, and the banner goes', async () => {
  // Views of earlier tests still shown from saved data reload now, and are done with.
  networkConnectivity.status.next(false);
  networkConnectivity.status.next(true);
  await turnUntil(idle, 'earlier views');
  server.reset();
  const { bloc, states } = await areaFiguresSavedFor('12');
  unreachable();
  expect((await loadAgain(bloc, states)).status).toBe('saved');
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
  server.enqueue({ body: fixtureText('countArea') });
  // Counted after the failed load, so the checks below measure only what the network status sets
  // off.
  const sent = server.requests.length;
  // A replayed online value alone does not reload: only online after offline.
  networkConnectivity.status.next(true);
  await turns();
  expect(server.requests.length).toBe(sent);
  networkConnectivity.status.next(false);
  networkConnectivity.status.next(true);
  await turnUntil(() => states.values.at(-1)?.status === 'loaded' && idle(), 'the reload');
  expect(server.requests.length).toBe(sent + 1);
  // Online and offline again later reloads nothing more.
  networkConnectivity.status.next(false);
  // The view holds fresh data by now, so this second offline and online round has nothing to
  // renew.
  networkConnectivity.status.next(true);
  await turns();
  expect(server.requests.length).toBe(sent + 1);
});

test('a manager list falls back to its saved copy; another region does not get it', async () => {
  const bloc = new ManagersBloc();
  const states = recordValues(bloc.subjectAMsLoad);
  savedReplies.resume('12');
  server.enqueue({ body: fixtureText('areaManagers') });
  bloc.getAreaManagers({ regionId: 2 });
  await turnUntil(() => states.values.at(-1)?.status === 'loaded', 'the list');
  await untilSaved('12', 'area_manager/index?skip=0&limit=100&region_id=2&status=1');
  unreachable();
  bloc.getAreaManagers({ regionId: 2 });
  await turnUntil(() => states.values.at(-1)?.status === 'saved' && idle(), 'the saved list');
  // The region is part of the path, so region 3 looks under another key, finds no copy and ends as
  // failed.
  bloc.getAreaManagers({ regionId: 3 });
  await turnUntil(() => states.values.at(-1)?.status === 'failed' && idle(), 'the other region');
});

test('the complaint list shows its saved first page offline, without asking for further pages', async () => {
  const filter = LoadComplaints.fromJson({ status: 1, territory_id: 12 });
  savedReplies.resume('12');
  const first = new ComplainListBloc();
  const firstStates = recordValues(first.subjectState);
  server.enqueue({ body: fixtureText('complaints') });
  first.getComplainList(filter, 0);
  await turnUntil(() => firstStates.values.at(-1)?.status === 'loaded', 'the first page');
  const rows = (firstStates.values.at(-1) as { data: unknown[] }).data;
  await turnUntil(() => !loadingBloc.running.includes(LoadingType.complainList), 'idle');
  // Any saved path will do, since the storage began empty and only this list was loaded. Running
  // out of tries raises no error here; the wait for the saved page below would fail instead.
  for (let turn = 0; turn < 200 && (await savedPaths('12')).length === 0; turn++)
    await new Promise((resolve) => setTimeout(resolve, 5));
  first.dispose();

  unreachable();
  // A new bloc has no rows in memory, so the rows it shows offline must come from the vault.
  const offline = new ComplainListBloc();
  const states = recordValues(offline.subjectState);
  offline.getComplainList(filter, 0);
  await turnUntil(() => states.values.at(-1)?.status === 'saved', 'the saved page');
  expect((states.values.at(-1) as { data: unknown[] }).data).toEqual(rows);
  // Further pages would need the connection, so the list must not offer any after a saved first
  // page.
  expect(offline.hasMore).toBe(false);
  offline.dispose();
});
