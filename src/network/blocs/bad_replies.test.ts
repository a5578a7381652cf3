/**
 * Replies that do not decode, for every request a state holder sends: the holder's failure path
 * runs (its console line, its busy type ended) and nothing is published from the reply.
 */
import type { Observable } from 'rxjs';

import { recordValues, turnUntil, turns, useBlocTimers } from '../../../test/bloc_harness';
import { captureConsole } from '../../../test/console_capture';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { HttpTestServer, type TestReply } from '../../../test/http_test_server';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { AuthBloc } from './auth_bloc';
import { AuthStatus } from './auth_result';
import { ComplainBloc } from './complain_bloc';
import { ComplainListBloc } from './complain_list_bloc';
import { LoadingType, loadingBloc } from '../load/loading_bloc';
import { ManagersBloc } from './managers_bloc';
import { SettingsBloc } from './settings_bloc';
import { StatisticsBloc } from './statistics_bloc';

const HTML =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/**
 * The first two entries send one page under different content types, and the two empty bodies do
 * the same, so the failure path has to work whatever that header says. The last two parse as JSON
 * and fail only on their structure: strings stand under `data` and `user` in one, and an array
 * takes the place of the outer object in the other.
 */
const BAD_REPLIES: [string, TestReply][] = [
  ['an HTML error page (200, text/html)', { headers: { 'Content-Type': 'text/html' }, body: HTML }],
  ['an HTML page labelled as JSON', { body: HTML }],
  ['truncated JSON', { body: fixtureText('complaints').slice(0, 700) }],
  ['an empty body (200)', { body: '' }],
  ['an empty body (200, text/plain)', { headers: { 'Content-Type': 'text/plain' }, body: '' }],
  ['JSON of the wrong shape', { body: '{"success":"true","data":"none","user":"none"}' }],
  ['a JSON array', { body: '[{"success":true}]' }],
];

/**
 * One request to test: how to start it, where it goes, and the traces its failure must leave.
 */
interface Operation {
  op: string;
  method: 'GET' | 'POST';
  path: string;
  busy: LoadingType;
  /**
   * At least one captured console line must match. Where the holder logs the error itself, the
   * pattern names the decoding error, so a failure of another kind does not pass.
   */
  line: RegExp;
  /** Starts the request on a new holder; returns what it publishes on. */
  start: () => { subjects: Observable<unknown>[]; call: () => unknown };
  /** What the call publishes itself before any reply (a list emptied, counts cleared). */
  cleared: unknown[];
}

/**
 * Builds the entry for one `StatisticsBloc` request. The four share `cleared: [undefined]`, since
 * each publishes `undefined` once before its reply. The subject is passed separately from the call
 * because two of the calls, by territory and by program owner, publish on the same one.
 */
const statistics = (
  op: string,
  path: string,
  busy: LoadingType,
  line: RegExp,
  call: (bloc: StatisticsBloc) => void,
  subject: (bloc: StatisticsBloc) => Observable<unknown>,
): Operation => ({
  op: `statisticsBloc.${op}`,
  method: 'GET',
  path,
  busy,
  line,
  cleared: [undefined],
  // The subject and the call must come from the same new instance: with a shared holder, a value
  // left by an earlier case could be replayed into this one.
  start: () => {
    const bloc = new StatisticsBloc();
    return { subjects: [subject(bloc)], call: () => call(bloc) };
  },
});

/**
 * In `cleared`, `[]` means that nothing at all is published, while `[[]]` means that one empty
 * list is, as when area or territory managers are asked for.
 */
const OPERATIONS: Operation[] = [
  {
    op: 'authBloc.login',
    method: 'POST',
    path: 'auth/login',
    busy: LoadingType.login,
    line: /^error (SyntaxError|JsonReadError)/,
    cleared: [],
    start: () => {
      const bloc = new AuthBloc();
      return { subjects: [bloc.subjectUser], call: () => bloc.login() };
    },
  },
  {
    op: 'managersBloc.getRegionManagers',
    method: 'GET',
    path: 'region_manager/index',
    busy: LoadingType.regionManagers,
    line: /^error$/,
    cleared: [],
    start: () => {
      const bloc = new ManagersBloc();
      return { subjects: [bloc.subjectRMs], call: () => bloc.getRegionManagers() };
    },
  },
  {
    op: 'managersBloc.getAreaManagers',
    method: 'GET',
    path: 'area_manager/index',
    busy: LoadingType.areaManagers,
    line: /^error$/,
    cleared: [[]],
    start: () => {
      const bloc = new ManagersBloc();
      return { subjects: [bloc.subjectAMs], call: () => bloc.getAreaManagers({ regionId: 1 }) };
    },
  },
  {
    op: 'managersBloc.getTerritoryManager',
    method: 'GET',
    path: 'territory_manager/index',
    busy: LoadingType.territoryManagers,
    line: /^error$/,
    cleared: [[]],
    start: () => {
      const bloc = new ManagersBloc();
      return { subjects: [bloc.subjectTMs], call: () => bloc.getTerritoryManager({ areaId: 1 }) };
    },
  },
  statistics(
    'getCountByTerritory',
    'statistics/complaint_territory',
    LoadingType.countTerritory,
    /^error$/,
    (b) => b.getCountByTerritory(1),
    (b) => b.subjectCountTerritory,
  ),
  statistics(
    'getCountByProgramOwner',
    'statistics/complaint_po',
    LoadingType.countPO,
    /^error$/,
    (b) => b.getCountByProgramOwner(1),
    (b) => b.subjectCountTerritory,
  ),
  statistics(
    'getCountByArea',
    'statistics/complaint_am',
    LoadingType.countArea,
    /^error getCountByArea (SyntaxError|JsonReadError)/,
    (b) => b.getCountByArea(1),
    (b) => b.subjectCountArea,
  ),
  statistics(
    'getCountByRegion',
    'statistics/complaint_rm',
    LoadingType.countRegion,
    /^error getCountByRegion (SyntaxError|JsonReadError)/,
    (b) => b.getCountByRegion(1),
    (b) => b.subjectCountRegion,
  ),
  {
    op: 'ComplainListBloc.getComplainList',
    method: 'GET',
    path: 'complaint/index',
    busy: LoadingType.complainList,
    line: /^#error (SyntaxError|JsonReadError)/,
    cleared: [],
    start: () => {
      const bloc = new ComplainListBloc();
      return {
        subjects: [bloc.subjectComplainList],
        call: () => bloc.getComplainList({ status: 1, territoryId: 1 }, 0),
      };
    },
  },
  {
    op: 'complainBloc.submit',
    method: 'POST',
    path: 'complaint/update/457',
    busy: LoadingType.complainSubmit,
    line: /^#error (SyntaxError|JsonReadError)/,
    cleared: [],
    start: () => {
      const bloc = new ComplainBloc();
      return { subjects: [bloc.subjectUpdatedComplaint], call: () => bloc.submit(457) };
    },
  },
];

let server: HttpTestServer;
// The client can be pointed at the server only after the start has resolved, because the base URL
// is read from the running server.
beforeAll(async () => {
  server = await HttpTestServer.start();
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
});
// The cases wait for exact request counts, so requests of an earlier test must not remain. Real
// timers come back because the retry tests below install fake ones.
afterEach(() => {
  server.reset();
  jest.useRealTimers();
});
afterAll(() => server.close());

/**
 * Pairs each request with each bad reply: 10 operations and 7 replies give 70 cases. `op` and
 * `reply` are there to fill the test title.
 */
const cases = OPERATIONS.flatMap((operation) =>
  BAD_REPLIES.map(([reply, answer]) => ({ ...operation, reply, answer })),
);

test.each(cases)(
  '$op, $reply: the failure path runs and nothing is published',
  async ({ method, path, busy, line, start, cleared, answer }) => {
    server.route(method, path, answer);
    const { subjects, call } = start();
    // Recording starts before the call, so that a list or count cleared synchronously by the call
    // is seen too.
    const watched = subjects.map(recordValues);
    const lines = await captureConsole(async () => {
      // The promise is not awaited, as not every call needs to return one; the end is read from
      // the server and the loading state instead.
      void call();
      // Both conditions are needed: the request count rules out the idle state before anything was
      // sent, and the busy check waits until the failure has been handled.
      await turnUntil(
        () => server.requests.length === 1 && !loadingBloc.running.includes(busy),
        'the failed request',
      );
      // A few more turns give a late publication the chance to appear before the recorders stop.
      await turns();
    });
    watched.forEach((w) => w.stop());
    // The query is cut off before comparing, since the GET requests may carry their filters there.
    expect(server.last().path.split('?')[0]).toBe(path);
    expect(lines).toContainEqual(expect.stringMatching(line));
    expect(loadingBloc.running).not.toContain(busy);
    // Exact equality: beyond what the call cleared itself, one extra value from the reply fails
    // the case.
    for (const w of watched) expect(w.values).toEqual(cleared);
  },
);

// Kept apart from the table because a failed sign-in does publish, namely a result with the error
// status on its own subject.
test.each(BAD_REPLIES)('sign-in with %s is reported as failed', async (_, answer) => {
  server.route('POST', 'auth/login', answer);
  const bloc = new AuthBloc();
  const results = recordValues(bloc.subjectAuthResult);
  await captureConsole(() => bloc.login());
  expect(results.values.map((result) => result.status)).toEqual([AuthStatus.error]);
});

describe('the start requests retry after a reply that does not decode', () => {
  test.each(BAD_REPLIES)('%s', async (_, answer) => {
    useBlocTimers();
    // The two queued replies go to the first two requests; once they are used up, the routes
    // answer the retries with good fixtures.
    server
      .enqueue(answer)
      .enqueue(answer)
      .route('GET', 'version', { body: fixtureText('version') })
      .route('GET', 'settings', { body: fixtureText('settings') });
    const bloc = new SettingsBloc();
    const version = recordValues(bloc.subjectVersion);
    const settings = recordValues(bloc.subjectSettings);
    bloc.getVersion();
    bloc.getSettings();
    await turnUntil(() => server.requests.length === 2, 'the first two requests');
    await turns();
    // Both bad replies published nothing; settings stays busy until its first good reply.
    expect(version.values).toEqual([]);
    expect(settings.values).toEqual([]);
    expect(loadingBloc.running).toContain(LoadingType.settings);

    // Retries wait on the fake clock, so none is sent until it moves; 300 ms is enough for both to
    // fire.
    jest.advanceTimersByTime(300);
    await turnUntil(() => settings.values.length === 1 && version.values.length === 1, 'retries');
    // The last path segment identifies each request. Four entries mean one retry apiece, in the
    // original order, and none after a good reply.
    expect(server.requests.map((r) => r.url.split('/').pop())).toEqual([
      'version',
      'settings',
      'version',
      'settings',
    ]);
    expect(loadingBloc.running).not.toContain(LoadingType.settings);
  });
});
