/*
 * Runs `SettingsBloc` against a local HTTP server and checks what it publishes, when it retries
 * and how long it stays busy. Each test queues or routes replies, makes its own bloc, records a
 * subject's values and waits with `turnUntil` for the outcome. Time is faked: a spy on
 * `setTimeout` notes every retry wait, and the tests move the clock by hand. `managersBloc`,
 * `loadingBloc` and `networkConnectivity` are shared by all the tests, so what one leaves there
 * can reach the next.
 */
import { recordValues, turnUntil, turns, useBlocTimers } from '../../../test/bloc_harness';
import { fakeConnectivityProbe } from '../../../test/fakes/fake_connectivity_probe';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { HttpTestServer } from '../../../test/http_test_server';
import { DioSingleton, TIMEOUT_MS } from '../../utils/http/dio_singleton';
import { networkConnectivity } from '../../utils/network_connectivity';
import { LoadingType, loadingBloc } from '../load/loading_bloc';
import { managersBloc } from './managers_bloc';
import { SettingsBloc } from './settings_bloc';

let server: HttpTestServer;
beforeAll(async () => {
  server = await HttpTestServer.start();
  // The client is a singleton, so this one call points every bloc below at the test server. It has
  // to follow `start()`, which supplies the address.
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
});

/** The delays of the retry waits set so far (the HTTP client's own time-out timers left out). */
let retryWaits: number[];
let timerSpy: jest.SpyInstance;
beforeEach(() => {
  useBlocTimers();
  retryWaits = [];
  // Taken after the fake timers are set up and before the spy replaces the global; calling
  // `globalThis.setTimeout` inside the spy would call the spy again without end.
  const fakeSetTimeout = globalThis.setTimeout;
  timerSpy = jest.spyOn(globalThis, 'setTimeout').mockImplementation(((
    run: () => void,
    ms?: number,
  ) => {
    // Works only while no retry wait equals `TIMEOUT_MS`: such a wait would be missing from the
    // list, and `waitingToRetry` would never reach its count.
    if (ms !== TIMEOUT_MS) retryWaits.push(ms ?? 0);
    return fakeSetTimeout(run, ms);
  }) as typeof setTimeout);
});
afterEach(() => {
  server.reset();
  fakeConnectivityProbe.reset();
  // Before `useRealTimers`: restoring the spy puts back the fake `setTimeout`, which would
  // otherwise stay in place after the real one had returned.
  timerSpy.mockRestore();
  jest.useRealTimers();
});
afterAll(() => server.close());

/**
 * A count rather than a yes or no, so a lost mark and a doubled one both differ from the expected
 * 1.
 */
const settingsBusy = () =>
  loadingBloc.running.filter((type) => type === LoadingType.settings).length;
/** The failure of attempt `n` has been handled: its retry waits on the clock. */
const waitingToRetry = (n: number) =>
  turnUntil(() => retryWaits.length === n, `attempt ${n} to fail`);

describe('getVersion', () => {
  test.each([
    { reply: 'a code', body: fixtureText('version'), code: '12' },
    { reply: '"data": null', body: '{"success":true,"data":null,"message":200}', code: '' },
    { reply: 'data without a code', body: '{"data":{}}', code: '' },
  ])('a reply with $reply publishes "$code"', async ({ body, code }) => {
    server.enqueue({ body });
    const bloc = new SettingsBloc();
    const versions = recordValues(bloc.subjectVersion);
    bloc.getVersion();
    await turnUntil(() => versions.values.length > 0, 'the version');
    expect(versions.values).toEqual([code]);
    expect(server.last().path).toBe('version');
  });
});

describe('retrying', () => {
  test('three failed settings requests, then a good one: four requests, busy throughout', async () => {
    server
      .enqueue({ status: 503, body: {} })
      .enqueue({ status: 500, body: {} })
      .enqueue({ body: 'not json at all', headers: { 'Content-Type': 'text/html' } })
      .enqueue({ body: fixtureText('settings') });
    const bloc = new SettingsBloc();
    const settings = recordValues(bloc.subjectSettings);
    bloc.getSettings();

    // Each pair is the number of requests sent so far and the wait that follows the last of them.
    for (const [requests, delay] of [
      [1, 300],
      [2, 600],
      [3, 1200],
    ]) {
      // The clock may move only once the retry's timer exists; advancing earlier would leave the
      // wait at its full length.
      await waitingToRetry(requests);
      expect(settingsBusy()).toBe(1);
      jest.advanceTimersByTime(delay - 1);
      // Gives a request sent too early the chance to reach the server before the count is read.
      // The last millisecond then starts the next try.
      await turns();
      expect(server.requests).toHaveLength(requests);
      jest.advanceTimersByTime(1);
    }
    await turnUntil(() => settings.values.length === 1, 'the settings');

    expect(server.requests.map((r) => r.url.endsWith('/settings'))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(settingsBusy()).toBe(0);
  });

  test('the wait doubles up to 30 s', async () => {
    // The request being answered is already counted, so requests 1 to 10 fail and the 11th
    // succeeds.
    server.route('GET', 'version', () =>
      server.requests.length < 11 ? { status: 500, body: {} } : { body: fixtureText('version') },
    );
    const bloc = new SettingsBloc();
    const versions = recordValues(bloc.subjectVersion);
    bloc.getVersion();
    for (let attempt = 1; attempt < 11; attempt++) {
      await waitingToRetry(attempt);
      jest.advanceTimersByTime(retryWaits[attempt - 1]);
    }
    await turnUntil(() => versions.values.length === 1, 'the version');
    // Doubling from 300 gives 19200 at the seventh wait; the eighth would be 38400 and is held at
    // 30000.
    expect(retryWaits).toEqual([300, 600, 1200, 2400, 4800, 9600, 19200, 30000, 30000, 30000]);
    expect(server.requests).toHaveLength(11);
  });

  test('coming back online retries at once; staying online waits', async () => {
    fakeConnectivityProbe.goOffline();
    // the device's connection drops: the watch probes and finds no network
    await networkConnectivity.checkStatus();
    server.route('GET', 'version', { status: 500, body: {} });
    const bloc = new SettingsBloc();
    const versions = recordValues(bloc.subjectVersion);
    bloc.getVersion();
    // The wait must have begun before the connection returns, since only a change to online during
    // it cuts it short.
    await waitingToRetry(1);

    // The connection comes back: this probe finds the network again.
    fakeConnectivityProbe.outcome = { online: true, address: '127.0.0.1' };
    // The clock has not moved, so the second request can only come from this change to online.
    await networkConnectivity.checkStatus();
    await waitingToRetry(2);
    expect(server.requests).toHaveLength(2);
    // The cut-short wait left no timer behind, and the next wait still doubles.
    expect(jest.getTimerCount()).toBe(1);
    expect(retryWaits).toEqual([300, 600]);

    // Online reports while already online (the service itself is down) do not cut the wait.
    await networkConnectivity.checkStatus();
    jest.advanceTimersByTime(599);
    await turns();
    expect(server.requests).toHaveLength(2);

    server.route('GET', 'version', { body: fixtureText('version') });
    jest.advanceTimersByTime(1);
    await turnUntil(() => versions.values.length === 1, 'the version');
    expect(server.requests).toHaveLength(3);
  });
});

describe('getSettings', () => {
  test('publishes the reply, hands on the program owners and derives the types', async () => {
    server.enqueue({ body: fixtureText('settings') });
    const bloc = new SettingsBloc();
    // The shared subject may first replay owners left by an earlier test, so only the last value
    // is checked.
    const owners = recordValues(managersBloc.subjectPOs);
    const types = recordValues(bloc.subjectRootCauseTypeList);
    bloc.getSettings();
    // The types are published last, after the settings and the owners, so waiting for them covers
    // all three.
    await turnUntil(() => types.values.length === 1, 'the types');

    expect(owners.values.at(-1)).toHaveLength(3);
    expect(types.values[0].map((type) => type.id)).toEqual([1, 2, 4]);
    expect(settingsBusy()).toBe(0);
    const causes = recordValues(bloc.subjectRootCauseList);
    // The second type has id 2. The choice is published synchronously, so the causes can be read
    // on the next line.
    bloc.updateRootCauseList(types.values[0][1]);
    expect(causes.values[0].map((cause) => cause.id)).toEqual([21, 22]);
  });

  // `success` is not looked at: missing data becomes empty lists, which also replace the owners
  // published before.
  test('a reply without data (and "success": false) is used like any other', async () => {
    server.enqueue({ body: { success: false, message: 'Maintenance' } });
    const bloc = new SettingsBloc();
    const settings = recordValues(bloc.subjectSettings);
    const owners = recordValues(managersBloc.subjectPOs);
    const types = recordValues(bloc.subjectRootCauseTypeList);
    bloc.getSettings();
    await turnUntil(() => types.values.length === 1, 'the types');
    expect(settings.values).toEqual([{ success: false, message: 'Maintenance' }]);
    expect(owners.values.at(-1)).toEqual([]);
    expect(types.values).toEqual([[]]);
  });
});

describe('root-cause types and root causes', () => {
  const type = (id: number, title: string) => ({ id, title });
  // A and C are of type 2, B of type 1, D has none; E says type 2 itself but carries type 1.
  const A = { id: 1, rootCauseTypeId: 2, rootCauseType: type(2, 'Supply') };
  const B = { id: 2, rootCauseTypeId: 1, rootCauseType: type(1, 'Quality') };
  const C = { id: 3, rootCauseTypeId: 2, rootCauseType: type(2, 'Supply chain') };
  const D = { id: 4 };
  const E = { id: 5, rootCauseTypeId: 2, rootCauseType: type(1, 'Quality') };
  // A type without an id adds nothing to the type list, and F has no type id of its own either.
  const F = { id: 6, rootCauseType: {} };

  async function loaded(rootCauses: Cause[]) {
    const bloc = new SettingsBloc();
    server.enqueue({ body: { data: { root_causes: rootCauses.map(toWire) } } });
    const types = recordValues(bloc.subjectRootCauseTypeList);
    bloc.getSettings();
    await turnUntil(() => types.values.length === 1, 'the types');
    return { bloc, types: types.values[0] };
  }

  test('types come in first-seen order; a later copy replaces the earlier in its place', async () => {
    // A puts type 2 first and B adds type 1; C then overwrites type 2's title without moving it. D
    // and F add nothing.
    const { types } = await loaded([A, B, C, D, F]);
    expect(types).toEqual([
      { id: 2, title: 'Supply chain' },
      { id: 1, title: 'Quality' },
    ]);
  });

  test.each([
    ['type 2', type(2, ''), [1, 3, 5]],
    ['type 1', type(1, ''), [2]],
    ['a type no cause has', type(9, ''), []],
    ['no type', undefined, [4, 6]],
    ['a type without id', {}, [4, 6]],
  ])("choosing %s selects by the cause's own type id", async (_, chosen, ids) => {
    // E tells the two ids apart: it is listed under its own type 2, not under the type 1 it
    // carries.
    const { bloc } = await loaded([A, B, C, D, E, F]);
    const causes = recordValues(bloc.subjectRootCauseList);
    bloc.updateRootCauseList(chosen);
    expect(causes.values[0].map((cause) => cause.id)).toEqual(ids);
  });
});

interface Cause {
  id: number;
  rootCauseTypeId?: number;
  rootCauseType?: { id?: number; title?: string };
}

/**
 * Absent fields are sent as null, not left out. They must be read back as undefined, or choosing
 * no type would not match D and F.
 */
function toWire(cause: Cause) {
  return {
    id: cause.id,
    root_cause_type_id: cause.rootCauseTypeId ?? null,
    root_cause_type: cause.rootCauseType ?? null,
  };
}
