/*
 * Runs the list requests of ManagersBloc against a local HTTP server and checks the path sent, the
 * lists published and what a failure leaves behind. A table of rows drives the same three tests
 * for each list, with run recording what is published until the shared loading state is idle.
 * Separate tests cover replies arriving out of order and the plain setters, which need no request.
 */
import type { Observable } from 'rxjs';

import { HeldReplies, recordValues, turnUntil, turns } from '../../../test/bloc_harness';
import { captureConsole } from '../../../test/console_capture';
import { type FixtureName, fixtureText } from '../../../test/fixtures/fixtures';
import { HttpTestServer } from '../../../test/http_test_server';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { LoadingType, loadingBloc } from '../load/loading_bloc';
import { ManagersBloc } from './managers_bloc';

let server: HttpTestServer;
beforeAll(async () => {
  server = await HttpTestServer.start();
});
// Runs before each test because one test below creates the client with an adapter of its own.
beforeEach(() => DioSingleton.instance.create({ baseUrl: server.baseUrl }));
afterEach(() => server.reset());
afterAll(() => server.close());

const LIST_BUSY = [
  LoadingType.regionManagers,
  LoadingType.areaManagers,
  LoadingType.territoryManagers,
];
/**
 * Reads the shared loadingBloc, so a list request left marked busy by one test would hold up the
 * next one's wait.
 */
const idle = () => !loadingBloc.running.some((type) => LIST_BUSY.includes(type));

interface Row {
  op: string;
  call: (bloc: ManagersBloc) => void;
  subject: (bloc: ManagersBloc) => Observable<{ id?: number }[]>;
  path: string;
  fixture: FixtureName;
  ids: number[];
  /** Whether the list is emptied as soon as the request starts. */
  emptiedFirst: boolean;
}

const rows: Row[] = [
  {
    op: 'getRegionManagers',
    call: (b) => b.getRegionManagers(),
    subject: (b) => b.subjectRMs,
    path: 'region_manager/index?skip=0&limit=100&status=1',
    fixture: 'regionManagers',
    ids: [11, 12],
    emptiedFirst: false,
  },
  {
    op: 'getAreaManagers',
    // The two ids differ on purpose: the path must carry regionId 2, not the manager's own id 11.
    call: (b) => b.getAreaManagers({ id: 11, regionId: 2 }),
    subject: (b) => b.subjectAMs,
    path: 'area_manager/index?skip=0&limit=100&region_id=2&status=1',
    fixture: 'areaManagers',
    ids: [21, 22],
    emptiedFirst: true,
  },
  {
    op: 'getTerritoryManager',
    // Here too the path takes areaId 7, not id 21.
    call: (b) => b.getTerritoryManager({ id: 21, areaId: 7 }),
    subject: (b) => b.subjectTMs,
    path: 'territory_manager/index?skip=0&limit=100&area_id=7&status=1',
    fixture: 'territoryManagers',
    ids: [31, 32],
    emptiedFirst: true,
  },
];

async function run(row: Row, bloc: ManagersBloc) {
  // Recording starts before the call, so the list emptied at the start is caught. On a bloc that
  // has loaded before, the replayed earlier list comes first.
  const published = recordValues(row.subject(bloc));
  const lines = await captureConsole(async () => {
    row.call(bloc);
    await turnUntil(idle, 'the list');
  });
  return { lists: published.values.map((list) => list.map((m) => m.id)), lines };
}

describe.each(rows)('$op', (row) => {
  test('fetches the list and publishes it', async () => {
    server.enqueue({ body: fixtureText(row.fixture) });
    const { lists } = await run(row, new ManagersBloc());
    expect(server.last().path).toBe(row.path);
    expect(lists).toEqual(row.emptiedFirst ? [[], row.ids] : [row.ids]);
  });

  test('a reply without data publishes an empty list', async () => {
    server.enqueue({ body: { success: true, message: 'OK' } });
    const { lists } = await run(row, new ManagersBloc());
    // Only the last list is compared, since the rows emptied first publish an empty list before
    // the reply as well.
    expect(lists.at(-1)).toEqual([]);
  });

  test('a failure prints "error" and leaves the list as it was', async () => {
    const bloc = new ManagersBloc();
    // The replies are used in order: the first run loads the list, the second gets the 500.
    server.enqueue({ body: fixtureText(row.fixture) }).enqueue({ status: 500, body: {} });
    await run(row, bloc);
    // The same bloc runs again, so for area managers the recording is [21, 22] replayed, then []
    // as the request starts, and the failure adds nothing.
    const { lists, lines } = await run(row, bloc);
    expect(lines).toContain('error');
    // The region list keeps the previous people; the others stay emptied.
    expect(lists).toEqual(row.emptiedFirst ? [row.ids, []] : [row.ids]);
  });
});

test("an earlier region's area managers arriving last are dropped", async () => {
  const held = new HeldReplies();
  DioSingleton.instance.create({ baseUrl: server.baseUrl, adapter: held.adapter });
  // The id shows which request a reply answers: 21 for region 2, 29 for region 3.
  server.route('GET', 'area_manager/index', (request) => ({
    body: { data: [{ id: request.url.includes('region_id=2') ? 21 : 29, region_id: 0 }] },
  }));
  const bloc = new ManagersBloc();
  const published = recordValues(bloc.subjectAMs);

  bloc.getAreaManagers({ id: 11, regionId: 2 });
  bloc.getAreaManagers({ id: 12, regionId: 3 });
  // Both requests must be waiting before either is released, or the reversed order would not be
  // certain.
  await turnUntil(() => held.waiting === 2, 'both requests');
  held.release('region_id=3');
  await turns();
  held.release('region_id=2');
  await turns();

  // Each call empties the list once, then region 3's reply gives [29]; the 21 released afterwards
  // adds no fourth entry.
  expect(published.values.map((list) => list.map((m) => m.id))).toEqual([[], [], [29]]);
  // The superseded request must not leave its busy type marked either.
  expect(idle()).toBe(true);
});

test('the current unit and the program owner list', () => {
  const bloc = new ManagersBloc();
  const owners = recordValues(bloc.subjectPOs);
  expect(bloc.setRegionManager({ id: 11 })).toEqual({ id: 11 });
  bloc.clear();
  // Set after clear(), so it is the one unit left, while the region manager set before is gone.
  bloc.setTerritoryManager({ id: 31 });
  expect([bloc.regionManager, bloc.areaManager, bloc.programOwner, bloc.territoryManager]).toEqual([
    undefined,
    undefined,
    undefined,
    { id: 31 },
  ]);
  bloc.setPO([]);
  // A single entry shows that neither the setters nor clear() published owners, and that an empty
  // list is still published.
  expect(owners.values).toEqual([[]]);
});
