import { HeldReplies, recordValues, turnUntil, turns } from '../../../test/bloc_harness';
import { captureConsole } from '../../../test/console_capture';
import { type FixtureName, fixtureText } from '../../../test/fixtures/fixtures';
import { HttpTestServer } from '../../../test/http_test_server';
import { DioSingleton } from '../../utils/http/dio_singleton';
import type { ComplaintStatusCount } from '../models/statistics';
import { complainBloc } from './complain_bloc';
import { LoadingType, loadingBloc } from '../load/loading_bloc';
import { StatisticsBloc } from './statistics_bloc';

type Count = ComplaintStatusCount | ComplaintStatusCount[] | undefined;

let server: HttpTestServer;
beforeAll(async () => {
  server = await HttpTestServer.start();
});
beforeEach(() => DioSingleton.instance.create({ baseUrl: server.baseUrl }));
afterEach(() => {
  server.reset();
  complainBloc.selectYear('2022');
});
afterAll(() => server.close());

const COUNT_BUSY = [
  LoadingType.countTerritory,
  LoadingType.countPO,
  LoadingType.countArea,
  LoadingType.countRegion,
];
const idle = () => !loadingBloc.running.some((type) => COUNT_BUSY.includes(type));

interface Row {
  op: string;
  call: (bloc: StatisticsBloc) => void;
  subject: (bloc: StatisticsBloc) => import('rxjs').Observable<Count>;
  path: string;
  fixture: FixtureName;
  /** Something that only the read reply holds. */
  read: (value: Count) => unknown;
  expected: unknown;
  failureLine: RegExp;
}

const rows: Row[] = [
  {
    op: 'getCountByTerritory',
    call: (b) => b.getCountByTerritory(12),
    subject: (b) => b.subjectCountTerritory,
    path: 'statistics/complaint_territory?territory_id=12',
    fixture: 'countTerritory',
    read: (v) => (v as ComplaintStatusCount).territory?.id,
    expected: 12,
    failureLine: /^error$/,
  },
  {
    op: 'getCountByProgramOwner',
    call: (b) => b.getCountByProgramOwner(7),
    subject: (b) => b.subjectCountTerritory,
    path: 'statistics/complaint_po?po_id=7',
    fixture: 'countProgramOwner',
    read: (v) => (v as ComplaintStatusCount).escalated,
    expected: 6,
    failureLine: /^error$/,
  },
  {
    op: 'getCountByArea',
    call: (b) => b.getCountByArea(7),
    subject: (b) => b.subjectCountArea,
    path: 'statistics/complaint_am?area_id=7',
    fixture: 'countArea',
    read: (v) => (v as ComplaintStatusCount[]).map((c) => c.territory?.title),
    expected: ['Millbrook Territory', 'Ferncliff Territory'],
    failureLine: /^error getCountByArea AxiosError: Request failed with status code 500$/,
  },
  {
    op: 'getCountByRegion',
    call: (b) => b.getCountByRegion(2),
    subject: (b) => b.subjectCountRegion,
    path: 'statistics/complaint_rm?region_id=2',
    fixture: 'countRegion',
    read: (v) => (v as ComplaintStatusCount[]).map((c) => c.areaManager?.area?.id),
    expected: [7, 8],
    failureLine: /^error getCountByRegion AxiosError: Request failed with status code 500$/,
  },
];

async function run(row: Row, bloc: StatisticsBloc) {
  const published = recordValues(row.subject(bloc));
  const lines = await captureConsole(async () => {
    row.call(bloc);
    await turnUntil(idle, 'the counts');
  });
  return { values: published.values, blocLines: lines.filter((line) => line.startsWith('error')) };
}

describe.each(rows)('$op', (row) => {
  test('empties the observable, then publishes the reply with the year window', async () => {
    complainBloc.selectYear('2019');
    server.enqueue({ body: fixtureText(row.fixture) });
    const { values, blocLines } = await run(row, new StatisticsBloc());
    expect(server.last().path).toBe(`${row.path}&from=2019-1-1T00:00:00Z&to=2019-12-31T23:59:59Z`);
    expect(values).toHaveLength(2);
    expect(values[0]).toBeUndefined();
    expect(row.read(values[1])).toEqual(row.expected);
    expect(blocLines).toEqual([]);
  });

  test('a reply without data publishes empty and prints nothing', async () => {
    server.enqueue({ body: { success: false, message: 'No data' } });
    const { values, blocLines } = await run(row, new StatisticsBloc());
    expect(values).toEqual([undefined, undefined]);
    expect(blocLines).toEqual([]);
  });

  test('a failure prints its line and leaves the observable empty', async () => {
    server.enqueue({ status: 500, body: {} });
    const { values, blocLines } = await run(row, new StatisticsBloc());
    expect(values).toEqual([undefined]);
    expect(blocLines).toEqual([expect.stringMatching(row.failureLine)]);
  });
});

describe('overlapping requests on one observable', () => {
  let held: HeldReplies;
  beforeEach(() => {
    held = new HeldReplies();
    DioSingleton.instance.create({ baseUrl: server.baseUrl, adapter: held.adapter });
    server
      .route('GET', 'statistics/complaint_territory', { body: fixtureText('countTerritory') })
      .route('GET', 'statistics/complaint_po', { body: fixtureText('countProgramOwner') })
      .route('GET', 'statistics/complaint_am', { body: fixtureText('countArea') });
  });

  const sent = (n: number) => turnUntil(() => held.waiting === n, `${n} held replies`);

  test.each([
    ['the earlier reply arrives last', ['complaint_po', 'complaint_territory']],
    ['the earlier reply arrives first', ['complaint_territory', 'complaint_po']],
  ])('only the latest request is published when %s', async (_, order) => {
    const bloc = new StatisticsBloc();
    const published = recordValues(bloc.subjectCountTerritory);
    bloc.getCountByTerritory(12);
    bloc.getCountByProgramOwner(7);
    await sent(2);
    // The superseded territory request gave up its busy mark at once.
    expect(loadingBloc.running.filter((t) => COUNT_BUSY.includes(t))).toEqual([
      LoadingType.countPO,
    ]);

    for (const fragment of order) {
      held.release(fragment);
      await turns();
    }

    expect(
      published.values.filter((v) => v !== undefined).map((v) => v?.programOwner?.name),
    ).toEqual(['Imani Castellanos']);
    expect(published.values.at(-1)?.escalated).toBe(6);
    expect(idle()).toBe(true);
  });

  test('a superseded failure is dropped and the latest reply still ends its busy type', async () => {
    const bloc = new StatisticsBloc();
    const published = recordValues(bloc.subjectCountArea);
    server.reset();
    server.enqueue({ status: 500, body: {} }).enqueue({ body: fixtureText('countArea') });
    const lines = await captureConsole(async () => {
      bloc.getCountByArea(7);
      bloc.getCountByArea(8);
      await sent(2);
      held.release('area_id=8');
      await turnUntil(() => published.values.length === 3, 'the latest counts');
      held.release('area_id=7');
      await turns();
    });
    expect(published.values.map((v) => v?.length)).toEqual([undefined, undefined, 2]);
    expect(lines.filter((line) => line.startsWith('error getCountByArea'))).toEqual([]);
    expect(idle()).toBe(true);
  });
});

describe('the view state', () => {
  let held: HeldReplies;
  beforeEach(() => {
    held = new HeldReplies();
    DioSingleton.instance.create({ baseUrl: server.baseUrl, adapter: held.adapter });
  });

  test('a failure carries its cause and a retry of the same path; a newer unit drops the retry', async () => {
    const bloc = new StatisticsBloc();
    const states = recordValues(bloc.subjectAreaLoad);
    server
      .enqueue({ status: 500, body: {} })
      .enqueue({ body: fixtureText('countArea') })
      .enqueue({ body: countsBody([]) });
    await captureConsole(async () => {
      bloc.getCountByArea(7);
      await turnUntil(() => held.waiting === 1, 'the first request');
      held.release('area_id=7');
      await turnUntil(idle, 'the failure');
    });
    const failed = states.values.at(-1);
    expect(failed).toMatchObject({
      status: 'failed',
      failure: { kind: 'status', status: 500 },
      retrying: false,
    });
    if (failed?.status !== 'failed') throw new Error('not failed');

    failed.retry();
    expect(states.values.at(-1)).toMatchObject({ status: 'failed', retrying: true });
    bloc.getCountByArea(8);
    await turnUntil(() => held.waiting === 2, 'the retry and the newer request');
    held.release('area_id=8');
    await turnUntil(() => states.values.at(-1)?.status === 'empty', 'area 8');
    held.release('area_id=7');
    await turns();

    const paths = server.requests.map((request) => request.url.split('&from=')[0]);
    expect(paths.map((path) => path.replace('/vendaro_api/public/api/', ''))).toEqual([
      'statistics/complaint_am?area_id=7',
      'statistics/complaint_am?area_id=7',
      'statistics/complaint_am?area_id=8',
    ]);
    // Area 7's late figures never replace area 8's.
    expect(states.values.map((state) => state.status)).toEqual([
      'loading',
      'failed',
      'failed',
      'loading',
      'empty',
    ]);
    expect(idle()).toBe(true);
  });
});

const countsBody = (data: unknown) => JSON.stringify({ success: true, data, message: 'OK' });
