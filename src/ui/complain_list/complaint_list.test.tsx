/*
 * Draws the complaint list against a local HTTP server and checks from the outside which pages it
 * asks for, which rows show and what one card says. The paging tests hold replies back through an
 * adapter, so the screen can be looked at while a request is on its way; a test then releases the
 * reply and waits until the list's loading type is no longer running. The card tests use the
 * client without that adapter. The HTTP client and the loading state are shared by the whole
 * process, so a new client is made before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HeldReplies, turnUntil, turns, useBlocTimers } from '../../../test/bloc_harness';
import { captureConsole } from '../../../test/console_capture';
import { fakeLinking } from '../../../test/fakes/fake_linking';
import { HttpTestServer } from '../../../test/http_test_server';
import { complainBloc } from '../../network/blocs/complain_bloc';
import type { Complaint } from '../../network/models/complaint';
import { LoadingType, loadingBloc } from '../../network/load/loading_bloc';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { initScreenMetrics } from '../../utils/scaling';
import { setupLocator } from '../../main';
import { ComplaintList } from './complaint_list';
import {
  layOut,
  pageBody,
  renderListRoute,
  scrollWithRemaining,
  skipOf,
} from '../../../test/harness/list_test_support';

let server: HttpTestServer;
beforeAll(async () => {
  setupLocator();
  initScreenMetrics({ width: 360, height: 690 });
  server = await HttpTestServer.start();
});
// The list draws further rows in batches on a timer: on the fake clock those run only when a wait
// moves the clock, inside act, never after the test has looked or once it has ended.
beforeEach(() => useBlocTimers());
// Several tests compare the whole of server.requests, so requests of an earlier test must not
// linger in it.
afterEach(() => {
  jest.useRealTimers();
  server.reset();
});
afterAll(() => server.close());

/**
 * Looks at the loading type, which all complaint lists share, not at one list. With two lists on
 * screen, release both replies before waiting on it.
 */
const idle = () => !loadingBloc.running.includes(LoadingType.complainList);

/** The pull gesture of the list on screen (the test renderer does not draw it). */
function pullControl(): { onRefresh: () => void; refreshing: boolean } {
  // Host nodes have a string type and are skipped, so this finds components that were handed a
  // refreshControl; the last match is taken. With no such scroller on screen the lookup throws.
  const scrollers = screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type !== 'string' && node.props.refreshControl !== undefined,
  );
  // The control is an unrendered React element, so its props belong to one drawing. Call
  // pullControl() again after a change rather than keeping the result.
  return (scrollers.at(-1)!.props.refreshControl as { props: ReturnType<typeof pullControl> })
    .props;
}
/**
 * The anchored pattern counts card roots: complaint-41 matches, while complaint-41-name and
 * complaint-list do not. It counts drawn rows, which can lag behind the loaded ones.
 */
const cards = () => screen.queryAllByTestId(/^complaint-\d+$/).length;

describe('paging', () => {
  let held: HeldReplies;
  beforeEach(() => {
    held = new HeldReplies();
    DioSingleton.instance.create({ baseUrl: server.baseUrl, adapter: held.adapter });
    // Rows per skip value. Ids start at skip + 1, so skip 20 gives complaints 21, 22 and 23. The
    // short page of 3 does not end the paging; the empty one at 30 does.
    const sizes: Record<number, number> = { 0: 10, 10: 10, 20: 3, 30: 0 };
    server.route('GET', 'complaint/index', (request) => ({
      body: pageBody(skipOf(request) + 1, sizes[skipOf(request)]),
    }));
  });

  // Lets the matching held reply through, then waits inside act, so the state changes it causes
  // are drawn before the test looks.
  const arrive = async (fragment: string) => {
    held.release(fragment);
    await act(() => turnUntil(idle, 'the page'));
  };

  test('pages 10, 10, 3 and an empty one: one request each, a loading row, nothing after the empty page', async () => {
    render(<ComplaintList data={{ status: 3, territoryId: 1 }} />);
    await act(() => turnUntil(() => held.waiting === 1, 'page 0'));
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    await arrive('skip=0&');
    expect(cards()).toBe(10);

    // 400 left is well above the 100 at which the next page is asked for, so nothing may be on its
    // way.
    scrollWithRemaining('complaint-list', 400);
    await act(() => turns());
    expect(held.waiting).toBe(0);

    // Pairs of the skip asked for and the cards shown afterwards: 10 + 10 = 20, then 20 + 3 = 23,
    // then 23 + 0 = 23.
    for (const [skip, shown] of [
      [10, 20],
      [20, 23],
      [30, 23],
    ]) {
      // Reaching the end again while the page is on its way asks for nothing more.
      for (let again = 0; again < 3; again++)
        scrollWithRemaining('complaint-list', 40 - again * 20);
      // The first wait ends as soon as one request is held; the further turns give a wrong second
      // request time to turn up before the count is checked.
      await act(() => turnUntil(() => held.waiting > 0, `page at ${skip}`));
      await act(() => turns());
      expect(held.waiting).toBe(1);
      expect(screen.getByTestId('complaint-list-loading-row')).toBeOnTheScreen();
      await arrive(`skip=${skip}&`);
      expect(screen.queryByTestId('complaint-list-loading-row')).toBeNull();
      // The list draws rows in batches as it is measured and scrolled. Staying 400 from the end
      // lets the new rows appear without asking for the next page.
      layOut('complaint-list');
      scrollWithRemaining('complaint-list', 400);
      await act(() => turnUntil(() => cards() === shown, `${shown} cards`));
    }

    // The empty page has cleared hasMore, so even the very end asks for nothing and the log stays
    // at four requests.
    scrollWithRemaining('complaint-list', 0);
    scrollWithRemaining('complaint-list', 0);
    await act(() => turns(30));
    expect(server.requests.map(skipOf)).toEqual([0, 10, 20, 30]);
    expect(screen.getByTestId('complaint-23')).toBeOnTheScreen();
  });

  test('an empty first page: the spinner while it is on its way, then the empty picture', async () => {
    // Takes the place of the paged route set up before the test, so the first page is already
    // empty.
    server.route('GET', 'complaint/index', { body: pageBody(1, 0) });
    render(<ComplaintList data={{ status: 4, territoryId: 8 }} />);
    await act(() => turnUntil(() => held.waiting === 1, 'page 0'));
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.queryByTestId('empty-view')).toBeNull();
    await arrive('skip=0&');
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByTestId('empty-view-text')).toHaveTextContent('No Complaint Found!');
  });

  test('a failed later page keeps the rows, puts the retry at the end, and retries that page only', async () => {
    let failures = 1;
    server.route('GET', 'complaint/index', (request) => {
      const skip = skipOf(request);
      // The skip is tested first, so page 0 does not use up the failure. The first request for
      // skip 10 sees 1 and fails; the second sees 0 and gets two rows.
      if (skip === 10 && failures-- > 0) return { status: 500, body: { success: false } };
      return { body: pageBody(skip + 1, skip === 0 ? 10 : 2) };
    });
    render(<ComplaintList data={{ status: 3, territoryId: 1 }} />);
    await act(() => turnUntil(() => held.waiting === 1, 'page 0'));
    await arrive('skip=0&');
    scrollWithRemaining('complaint-list', 40);
    await act(() => turnUntil(() => held.waiting === 1, 'page 1'));
    await arrive('skip=10&');

    expect(cards()).toBe(10);
    expect(screen.getByTestId('complaint-list-page-failed-message')).toHaveTextContent(
      'Could not load complaints.',
    );
    // Scrolling again does not ask by itself: the retry does.
    scrollWithRemaining('complaint-list', 0);
    // Time for a request that must not come: while the page failure stands, the scroll handler
    // does not load.
    await act(() => turns(30));
    expect(held.waiting).toBe(0);

    fireEvent.press(screen.getByTestId('complaint-list-page-failed-retry'));
    await act(() => turnUntil(() => held.waiting === 1, 'page 1 again'));
    await arrive('skip=10&');
    // The retry repeats skip 10; it neither starts over at 0 nor moves on to 20.
    expect(server.requests.map(skipOf)).toEqual([0, 10, 10]);
    expect(screen.queryByTestId('complaint-list-page-failed')).toBeNull();
    layOut('complaint-list');
    await act(() => turnUntil(() => cards() === 12, '12 cards'));
    expect(screen.getByTestId('complaint-1')).toBeOnTheScreen();
  });

  test("two lists page on their own: one list's page on its way does not hold the other back", async () => {
    render(
      <>
        <ComplaintList data={{ status: 1, territoryId: 1 }} testID="list-pending" />
        <ComplaintList data={{ status: 2, territoryId: 1 }} testID="list-reopen" />
      </>,
    );
    await act(() => turnUntil(() => held.waiting === 2, 'both first pages'));
    held.release('status=1');
    await arrive('status=2');
    scrollWithRemaining('list-pending', 40);
    await act(() => turnUntil(() => held.waiting === 1, 'the next pending page'));
    expect(screen.getByTestId('complaint-list-loading-row')).toBeOnTheScreen();
    scrollWithRemaining('list-reopen', 40);
    // The heart of the test: the pending page is still held, yet the other list may ask. Reading
    // the shared loading type instead of the list's own flag would block it here.
    await act(() => turnUntil(() => held.waiting === 2, 'the next re-open page'));
    // Each shows its own row at the end; neither asks twice.
    expect(screen.getAllByTestId('complaint-list-loading-row')).toHaveLength(2);
    scrollWithRemaining('list-pending', 0);
    scrollWithRemaining('list-reopen', 0);
    await act(() => turns(30));
    expect(held.waiting).toBe(2);
    held.release('status=2');
    held.release('status=1');
    await act(() => turnUntil(idle, 'both pages'));
    // Requests are compared in the order they were sent, so releasing the replies the other way
    // round above makes no difference.
    expect(server.requests.map((r) => [/status=(\d)/.exec(r.url)![1], skipOf(r)])).toEqual([
      ['1', 0],
      ['2', 0],
      ['1', 10],
      ['2', 10],
    ]);
  });

  test("a pull shows one spinner, the pull's: no loading row at the end meanwhile", async () => {
    render(<ComplaintList data={{ status: 3, territoryId: 1 }} />);
    await act(() => turnUntil(() => held.waiting === 1, 'page 0'));
    await arrive('skip=0&');
    // Calls the handler directly, inside act because it changes state at once.
    act(() => pullControl().onRefresh());
    await act(() => turnUntil(() => held.waiting === 1, 'page 0 again'));
    expect(pullControl().refreshing).toBe(true);
    expect(screen.queryByTestId('complaint-list-loading-row')).toBeNull();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // The old rows stay on screen during the pull; the reply replaces page 0 rather than adding to
    // it.
    expect(cards()).toBe(10);
    await arrive('skip=0&');
    expect(pullControl().refreshing).toBe(false);
    expect(screen.queryByTestId('complaint-list-loading-row')).toBeNull();
  });

  test('a list removed before its page arrives closes its state; the late page is only logged', async () => {
    const { unmount } = render(<ComplaintList data={{ status: 3, territoryId: 1 }} />);
    await act(() => turnUntil(() => held.waiting === 1, 'page 0'));
    unmount();
    // Removing the list has disposed its bloc, so the reply meets a closed state. Both the release
    // and the wait run inside the capture, or the logged error would be missed.
    const lines = await captureConsole(async () => {
      held.release('skip=0&');
      await turnUntil(idle, 'the late page');
    });
    expect(lines).toContainEqual(expect.stringMatching(/^#error .*closed/));
  });
});

describe('one card', () => {
  beforeEach(() => DioSingleton.instance.create({ baseUrl: server.baseUrl }));

  // Serves one complaint with id 41, its raw JSON changed by the edit, so parsing is covered along
  // with the card. The lines are read as raw children in the order of FULL, which keeps leading
  // and trailing spaces exact.
  const showOne = async (edit: (c: Record<string, unknown>) => void) => {
    server.route('GET', 'complaint/index', { body: pageBody(41, 1, edit) });
    render(<ComplaintList data={{ status: 3, territoryId: 1 }} />);
    await screen.findByTestId('complaint-41');
    const line = (name: string) => screen.getByTestId(`complaint-41-${name}`).props.children;
    return ['id', 'outlet', 'date', 'name', 'mobile', 'place'].map(line);
  };

  // Index 2 is the date; the cases below cut around these positions, so keep the order.
  const FULL = [
    '41',
    'Lorne General Store, OUT-00457',
    'Mon 04:00 PM 2022-03-14',
    'Hamid Lorne',
    '01710000457',
    'Millbrook Town, Market Lane, Millbrook',
  ];

  // A missing half leaves its comma, as in ', OUT-00457', and an unreadable date blanks just its
  // own line. A time without a zone letter is still shown six hours on: 10:20:30 becomes 04:20 PM.
  test.each<[string, (c: Record<string, unknown>) => void, string[]]>([
    ['every value present', () => {}, FULL],
    [
      'no caller info',
      (c) => (c.caller_info = null),
      ['41', ', OUT-00457', FULL[2], '', '01710000457', 'Millbrook Town, '],
    ],
    ['no town', (c) => delete c.town, [...FULL.slice(0, 5), ', Market Lane, Millbrook']],
    [
      'no outlet code or mobile',
      (c) => ((c.outlet_dms_code = null), delete c.mobile),
      ['41', 'Lorne General Store, ', FULL[2], 'Hamid Lorne', '', FULL[5]],
    ],
    ['no created_at', (c) => delete c.created_at, [...FULL.slice(0, 2), '', ...FULL.slice(3)]],
    [
      'a created_at with a space for the T',
      (c) => (c.created_at = '2022-03-14 10:00:00'),
      [...FULL.slice(0, 2), '', ...FULL.slice(3)],
    ],
    [
      'a created_at that is no date',
      (c) => (c.created_at = 'yesterday'),
      [...FULL.slice(0, 2), '', ...FULL.slice(3)],
    ],
    [
      'a created_at without fraction or zone letter',
      (c) => (c.created_at = '2021-06-01T10:20:30'),
      [...FULL.slice(0, 2), 'Tue 04:20 PM 2021-06-01', ...FULL.slice(3)],
    ],
  ])('%s', async (_name, edit, lines) => {
    expect(await showOne(edit)).toEqual(lines);
  });

  test('a tap selects the complaint and opens its details; the phone button only dials', async () => {
    // Two complaints, 41 and 42, with the taps on the second, so a card that selected the first
    // would be noticed.
    server.route('GET', 'complaint/index', { body: pageBody(41, 2) });
    const navigation = renderListRoute({
      status: 3,
      territory_id: 1,
      title: 'Territory: Riverside',
    });
    await screen.findByTestId('complaint-42');
    const selected: (Complaint | undefined)[] = [];
    // Subscribed before the taps; the last value is the one checked, so whatever arrives earlier
    // does not matter.
    const watch = complainBloc.subjectComplainDetails.subscribe((c) => selected.push(c));
    fakeLinking.opened = [];

    fireEvent.press(screen.getByTestId('complaint-42-call'));
    await act(() => turns());
    expect(fakeLinking.opened).toEqual(['tel:01710000458']);
    // Still on the list: the phone press must not also count as a tap on the card.
    expect(navigation.currentRoute()).toBe('/complain_list');

    fireEvent.press(screen.getByTestId('complaint-42'));
    await screen.findByTestId('details-probe');
    watch.unsubscribe();
    expect(navigation.currentRoute()).toBe('/complain_details');
    // The route carries just the id; the complaint itself travels through the bloc's subject.
    expect(screen.getByTestId('details-probe')).toHaveTextContent('{"id":42}');
    expect(selected.at(-1)?.id).toBe(42);
  });
});
