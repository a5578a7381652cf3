/*
 * Drives the paging of a complaint list through real HTTP requests to a local test server and
 * checks what the list publishes. One server and one Dio client serve the whole run, so replies
 * and recorded requests are cleared after each test. The tests before the `describe` get their
 * replies at once and mostly wait through `load`. Those inside it swap in an adapter that holds
 * replies back until a test releases them by a piece of their URL, which lets the test choose the
 * order of arrival.
 */
import { HeldReplies, recordValues, turnUntil, turns } from '../../../test/bloc_harness';
import { captureConsole } from '../../../test/console_capture';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { HttpTestServer, type RecordedRequest } from '../../../test/http_test_server';
import { DioSingleton } from '../../utils/http/dio_singleton';
import type { LoadComplaints } from '../models/complaint';
import { ComplainListBloc } from './complain_list_bloc';
import { LoadingType, loadingBloc } from '../load/loading_bloc';

/**
 * Ends each expected path: the year comes from the complaint bloc, which starts at 2022, and
 * nothing here selects another.
 */
const YEAR = 'from=2022-1-1T00:00:00Z&to=2022-12-31T23:59:59Z';
const samples = (JSON.parse(fixtureText('complaints')) as { data: Record<string, unknown>[] }).data;

/** A page body of `count` distinct complaints, numbered from `first`. */
function page(first: number, count: number): string {
  // The fixture rows repeat when `count` exceeds them. `id` comes after the spread so that it
  // replaces the fixture's own: `page(11, 10)` gives ids 11 to 20.
  const data = Array.from({ length: count }, (_, i) => ({
    ...samples[i % samples.length],
    id: first + i,
  }));
  return JSON.stringify({ success: true, data, message: 'OK' });
}

/**
 * A URL without `skip` gives NaN, not 0, so a missing parameter cannot pass for the first page.
 */
const skipOf = (request: RecordedRequest) => Number(/[?&]skip=(\d+)/.exec(request.url)?.[1]);

let server: HttpTestServer;
beforeAll(async () => {
  server = await HttpTestServer.start();
  // The base address is known only once the server has started, so the client is set up here and
  // not at module level.
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
});
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * Looks at the loading state shared by all lists: it stays false while any of them is still
 * waiting for a page.
 */
const idle = () => !loadingBloc.running.includes(LoadingType.complainList);

async function load(bloc: ComplainListBloc, filter: LoadComplaints, pageNumber?: number) {
  const before = server.requests.length;
  bloc.getComplainList(filter, pageNumber);
  // Both conditions are needed: `idle` alone could hold before the request has gone out, and the
  // request count alone rises before the reply is handled.
  await turnUntil(() => server.requests.length > before && idle(), 'the page');
}

// With several units set, the first in the order region, area, territory, manager, owner wins, and
// a root cause type displaces the status. A status alone keeps its trailing "&", so its path
// contains "status=2&&from=".
test.each([
  [{ status: 1, territoryId: 12 }, 'status=1&territory_id=12'],
  [{ status: 2 }, 'status=2&'],
  [{}, 'status=null&'],
  [{ status: 1, territoryId: 12, poId: 7 }, 'status=1&territory_id=12'],
  [{ status: 1, regionId: 2, areaId: 5 }, 'status=1&region_id=2'],
  [{ status: 1, rootCauseTypeId: 4 }, 'root_cause_type_id=4'],
  [{ rootCauseTypeId: 4, areaId: 5 }, 'root_cause_type_id=4&area_id=5'],
  [{ status: 5, tmId: 31 }, 'status=5&territory_manager_id=31'],
  [{ status: 5, poId: 7 }, 'status=5&program_owner_id=7'],
])('the filter %j is sent as %s', async (filter, text) => {
  // An empty page is enough, since only the path is checked.
  server.enqueue({ body: page(1, 0) });
  await load(new ComplainListBloc(), filter, 0);
  expect(server.last().path).toBe(`complaint/index?skip=0&limit=10&${text}&${YEAR}`);
});

test('pages of 10, 10 and 3, then an empty page: four requests, hasMore false only after the fourth', async () => {
  // Keyed by `skip`. The page of 3 is short but does not end the list; only the empty one does.
  const sizes: Record<number, number> = { 0: 10, 10: 10, 20: 3, 30: 0 };
  server.route('GET', 'complaint/index', (request) => ({
    body: page(skipOf(request) + 1, sizes[skipOf(request)]),
  }));
  const bloc = new ComplainListBloc();
  const published = recordValues(bloc.subjectComplainList);
  const filter = { status: 1, territoryId: 12 };

  const seen: [number, boolean | undefined, number | undefined][] = [];
  await load(bloc, filter, 0);
  seen.push([published.values.at(-1)!.length, bloc.hasMore, bloc.page]);
  for (let call = 0; call < 3; call++) {
    await load(bloc, filter);
    seen.push([published.values.at(-1)!.length, bloc.hasMore, bloc.page]);
  }

  expect(seen).toEqual([
    [10, true, 1],
    [20, true, 2],
    [23, true, 3],
    [23, false, 4],
  ]);
  // `skip` counts whole pages of 10, not rows received: after 23 rows the next request asks for
  // 30.
  expect(server.requests.map(skipOf)).toEqual([0, 10, 20, 30]);
  // Page 0 first publishes the emptied list, then each page the whole list so far.
  expect(published.values.map((list) => list.length)).toEqual([0, 10, 20, 23, 23]);
  expect(published.values[3].map((c) => c.id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
});

test('a failed page is logged, changes nothing, and is asked for again', async () => {
  const bloc = new ComplainListBloc();
  const filter = { status: 1 };
  server.enqueue({ body: page(1, 10) });
  await load(bloc, filter, 0);
  // Subscribed after the first page, so the current list is replayed as the first value; a count
  // of 1 below means the failure published nothing.
  const published = recordValues(bloc.subjectComplainList);

  server.enqueue({ status: 500, body: { message: 'Server Error' } });
  const lines = await captureConsole(() => load(bloc, filter));

  expect(lines).toContainEqual(
    expect.stringMatching(/^#error AxiosError: Request failed with status code 500/),
  );
  expect([bloc.page, bloc.hasMore, published.values.length]).toEqual([1, true, 1]);
  server.enqueue({ body: page(11, 10) });
  await load(bloc, filter);
  // The page number stayed at 1, so the retry asks for `skip=10` a second time.
  expect(server.requests.map(skipOf)).toEqual([0, 10, 10]);
  expect(published.values.at(-1)).toHaveLength(20);
});

test('page 0 again restarts the list when its reply arrives', async () => {
  const bloc = new ComplainListBloc();
  server
    .enqueue({ body: page(1, 10) })
    .enqueue({ body: page(11, 10) })
    .enqueue({ body: page(101, 4) });
  await load(bloc, { status: 1 }, 0);
  await load(bloc, { status: 1 });
  const published = recordValues(bloc.subjectComplainList);
  await load(bloc, { status: 1 }, 0);
  // Replayed old list, emptied list (no first id), then the new page.
  expect(published.values.map((list) => list.map((c) => c.id)[0])).toEqual([1, undefined, 101]);
  // 4 rows and not 24: the new page 0 replaces the 20 loaded before.
  expect(published.values.at(-1)).toHaveLength(4);
  expect(bloc.page).toBe(1);
});

test('"success": false without data is an empty page', async () => {
  const bloc = new ComplainListBloc();
  server.enqueue({ body: { success: false, message: 'No complaints' } });
  await load(bloc, { status: 4 }, 0);
  // The page still counts although it brought no rows, so `page` moves to 1.
  expect([bloc.hasMore, bloc.page]).toEqual([false, 1]);
});

test('a reply after dispose takes the failure path', async () => {
  const bloc = new ComplainListBloc();
  const published = recordValues(bloc.subjectComplainList);
  server.enqueue({ body: page(1, 3) });
  const lines = await captureConsole(async () => {
    // `load` would wait for the reply, and `dispose` has to come before it.
    bloc.getComplainList({ status: 1 }, 0);
    bloc.dispose();
    await turnUntil(() => server.requests.length === 1 && idle(), 'the page');
  });
  expect(lines).toContainEqual(expect.stringMatching(/^#error /));
  // Not even the emptied list of a page 0 appears, because that is published only when the reply
  // is handled.
  expect(published.values).toEqual([]);
  expect(bloc.page).toBeUndefined();
});

describe('overlapping requests, answered out of order', () => {
  let held: HeldReplies;
  beforeEach(() => {
    // New for each test, so that `waiting` counts only that test's requests.
    held = new HeldReplies();
    DioSingleton.instance.create({ baseUrl: server.baseUrl, adapter: held.adapter });
    // Status 1 pages number from 1, status 2 pages from 201; later pages from 11 and 211.
    server.route('GET', 'complaint/index', (request) => {
      // For status 2, `skip=0` gives ids 201 to 210 and `skip=10` gives 211 to 213.
      const base = request.url.includes('status=2') ? 200 : 0;
      return { body: page(base + skipOf(request) + 1, skipOf(request) === 0 ? 10 : 3) };
    });
  });
  // Puts back a client without the holding adapter; otherwise later requests would wait for a
  // release.
  afterEach(() => DioSingleton.instance.create({ baseUrl: server.baseUrl }));

  const ids = (bloc: ComplainListBloc) => {
    let shown: number[] = [];
    // Relies on the state being replayed during `subscribe`, since the subscription ends at once.
    // Any state but "loaded" reads as no rows.
    bloc.subjectState
      .subscribe((state) => {
        shown = state.status === 'loaded' ? state.data.map((c) => c.id!) : [];
      })
      .unsubscribe();
    return shown;
  };
  const arrive = async (fragment: string) => {
    held.release(fragment);
    // Releasing only lets the reply go; the turns give the bloc time to handle it before the test
    // looks.
    await turns(20);
  };

  async function loaded(filter: LoadComplaints) {
    const bloc = new ComplainListBloc();
    bloc.getComplainList(filter, 0);
    // Expects exactly one held reply, so call this only when no other request is waiting.
    await turnUntil(() => held.waiting === 1, 'page 0');
    await arrive('skip=0&');
    return bloc;
  }

  test.each([
    ['the pull answered last', ['status=2', 'status=1']],
    ['the pull answered first', ['status=1', 'status=2']],
  ])('a pull, then another filter: the newer first page is shown, %s', async (_, order) => {
    const bloc = await loaded({ status: 1 });
    const published = recordValues(bloc.subjectComplainList);
    // Asks for page 0 of status 1 again; the request for status 2 right after it is the newer one,
    // whichever reply comes first.
    bloc.refresh();
    bloc.getComplainList({ status: 2 }, 0);
    await turnUntil(() => held.waiting === 2, 'both first pages');
    const lines = await captureConsole(async () => {
      for (const fragment of order) await arrive(fragment);
    });
    await turnUntil(idle, 'both replies');
    expect(ids(bloc)).toEqual(Array.from({ length: 10 }, (_, i) => 201 + i));
    // The older first page is never shown, not even for a moment.
    expect(published.values.slice(1).map((list) => list[0]?.id)).toEqual([undefined, 201]);
    expect([bloc.page, bloc.hasMore, bloc.isLoading]).toEqual([1, true, false]);
    expect(lines).toContain('A superseded page 0 of the complaint list arrived and was dropped');
    // The next page continues the newer list.
    bloc.getComplainList({ status: 2 });
    await turnUntil(() => held.waiting === 1, 'page 1');
    await arrive('skip=10&');
    expect(ids(bloc).slice(-3)).toEqual([211, 212, 213]);
  });

  test('a later page asked for before page 0 again is dropped when it comes last', async () => {
    const bloc = await loaded({ status: 1 });
    bloc.getComplainList({ status: 1 });
    bloc.getComplainList({ status: 1 }, 0);
    await turnUntil(() => held.waiting === 2, 'page 1 and page 0');
    await arrive('skip=0&');
    // Page 1 is still held here, but the list has already given it up and no longer counts as
    // loading.
    expect(bloc.isLoading).toBe(false);
    await captureConsole(() => arrive('skip=10&'));
    await turnUntil(idle, 'page 1');
    // 10 rows, not 13: the late page is not appended to the restarted list.
    expect(ids(bloc)).toHaveLength(10);
    expect(bloc.page).toBe(1);
  });

  test('a superseded request that fails shows no failure', async () => {
    // Takes the place of the route set in `beforeEach`, so that the older request fails and the
    // newer succeeds.
    server.route('GET', 'complaint/index', (request) =>
      request.url.includes('status=1')
        ? { status: 500, body: { success: false } }
        : { body: page(201, 10) },
    );
    const bloc = new ComplainListBloc();
    const states = recordValues(bloc.subjectState);
    bloc.getComplainList({ status: 1 }, 0);
    bloc.getComplainList({ status: 2 }, 0);
    await turnUntil(() => held.waiting === 2, 'both first pages');
    await captureConsole(async () => {
      // The newer, good, reply first; then the failure of the older one.
      await arrive('status=2');
      await arrive('status=1');
      await turnUntil(idle, 'the failure');
    });
    // One "loading" for each request, then the newer reply; the late failure adds no state.
    expect(states.values.map((state) => state.status)).toEqual(['loading', 'loading', 'loaded']);
    expect(ids(bloc)[0]).toBe(201);
  });

  test("whether a page is loading is the list's own, not every list's", async () => {
    const one = await loaded({ status: 1 });
    const other = await loaded({ status: 2 });
    one.getComplainList({ status: 1 });
    await turnUntil(() => held.waiting === 1, 'page 1 of one list');
    // The last value is the shared state, which is busy because of `one`, while `other` reports
    // itself as not loading.
    expect([one.isLoading, other.isLoading, idle()]).toEqual([true, false, false]);
    const rows = recordValues(one.subjectPageLoading);
    await arrive('skip=10&');
    // The `true` is the replayed current value, as the subscription began while the page was held.
    expect(rows.values).toEqual([true, false]);
  });
});
