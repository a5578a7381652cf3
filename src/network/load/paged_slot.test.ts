/*
 * Drives `PagedSlot` through scripted page replies and checks the states it publishes, the pages
 * it asks for and its end-of-list marks. Each test hands the slot a request from `pagesOf`, lets
 * pending promises settle with `turns`, then reads what `recordValues` collected. Between them the
 * cases cover the fallback to a saved first page, the reload on reconnecting, the retry of a
 * failed later page, pulls and the loading row. Online status is shared by all the tests, so it is
 * set back after each one.
 */
import { recordValues, turns } from '../../../test/bloc_harness';
import { captureConsole } from '../../../test/console_capture';
import { networkConnectivity } from '../../utils/network_connectivity';
import { LoadingType } from './loading_bloc';
import { PagedSlot, type PagedRequest } from './paged_slot';

/** What the service cannot be reached with: the client's error without a reply. */
const unreachable = () => Object.assign(new Error('Network Error'), { isAxiosError: true });

/** Pages whose replies the test gives in turn (an Error fails); every page asked for is noted. */
function pagesOf(
  replies: (string[] | Error)[],
  saved?: { data: string[]; savedAt: number },
): PagedRequest<string> & { asked: number[] } {
  const asked: number[] = [];
  return {
    asked,
    busy: LoadingType.complainList,
    // The page is noted before its reply is chosen, so failed requests count in `asked` too. Once
    // the replies run out, a page comes back empty, which ends the list.
    send: async (page) => {
      asked.push(page);
      const reply = replies.shift() ?? [];
      if (reply instanceof Error) throw reply;
      return reply;
    },
    savedFirst: saved && (async () => saved),
  };
}

/**
 * Failures are logged by the slot; capturing the console keeps these expected errors out of the
 * test output.
 */
const quietly = (work: () => Promise<void>) => captureConsole(work).then(() => undefined);

afterEach(() => networkConnectivity.status.next(true));

describe('the first page out of reach', () => {
  test.each([
    ['with a saved copy shows it with its age', ['x', 'y'], 'saved'],
    ['with an empty saved copy shows the failure', [], 'failed'],
    ['without a saved copy shows the failure', undefined, 'failed'],
  ])('%s', async (_name, savedRows, status) => {
    const slot = new PagedSlot<string>('list');
    const states = recordValues(slot.subject);
    // An empty array is truthy, so `[]` still makes a saved copy with no rows, while `undefined`
    // leaves the request without `savedFirst`.
    const request = pagesOf([unreachable()], savedRows && { data: savedRows, savedAt: 1234 });
    await quietly(async () => {
      slot.load(request, 0);
      await turns();
    });
    expect(states.values.at(-1)).toMatchObject({ status, retrying: false });
    if (status === 'saved') {
      expect(states.values.at(-1)).toMatchObject({ data: ['x', 'y'], savedAt: 1234 });
      // This subscribes after the fact and gets just the latest rows, as the subject replays one
      // value.
      expect(recordValues(slot.rows).values).toEqual([['x', 'y']]);
      // The saved rows end the list until the reload starts it again.
      expect([slot.hasMore, slot.page]).toEqual([false, undefined]);
    }
  });

  test('a saved first page reloads once when the device is online again', async () => {
    const slot = new PagedSlot<string>('list');
    const states = recordValues(slot.subject);
    const request = pagesOf([unreachable(), ['fresh']], { data: ['old'], savedAt: 1 });
    await quietly(async () => {
      slot.load(request, 0);
      await turns();
    });
    networkConnectivity.status.next(true); // a replayed "online" is not a reconnect
    await turns();
    expect(request.asked).toEqual([0]);
    networkConnectivity.status.next(false);
    networkConnectivity.status.next(true);
    await turns();
    // The reload's reply has ended the watch, so this second reconnect must send nothing: `asked`
    // stays at two entries.
    networkConnectivity.status.next(false);
    networkConnectivity.status.next(true);
    await turns();
    expect(request.asked).toEqual([0, 0]);
    expect(states.values.at(-1)).toEqual({ status: 'loaded', data: ['fresh'], refreshing: false });
    expect([slot.hasMore, slot.page]).toEqual([true, 1]);
  });
});

test('a failed later page keeps the rows, and its retry asks for that page once', async () => {
  const slot = new PagedSlot<string>('list');
  const states = recordValues(slot.subject);
  const request = pagesOf([['a'], new Error('500'), ['b']]);
  slot.load(request, 0);
  await turns();
  await quietly(async () => {
    // Without a page number the slot takes its own next page, here 1 after page 0 was answered.
    slot.load(request);
    await turns();
  });
  const failed = states.values.at(-1)!;
  expect(failed).toMatchObject({ status: 'loaded', data: ['a'], pageFailure: { retrying: false } });
  if (failed.status !== 'loaded') throw new Error('expected the rows');
  failed.pageFailure!.retry();
  failed.pageFailure!.retry(); // while the first retry is on its way
  // Read before any turn passes: the busy state is published in the same call as the retry, ahead
  // of the reply.
  expect(states.values.at(-1)).toMatchObject({ pageFailure: { retrying: true } });
  await turns();
  expect(request.asked).toEqual([0, 1, 1]);
  // The exact match also proves that `pageFailure` is gone once the page arrives.
  expect(states.values.at(-1)).toEqual({ status: 'loaded', data: ['a', 'b'], refreshing: false });
});

test('a pull keeps the rows shown while page 0 reloads; a pull meanwhile sends nothing', async () => {
  const slot = new PagedSlot<string>('list');
  const states = recordValues(slot.subject);
  const request = pagesOf([['a'], ['b']]);
  slot.refresh(); // nothing asked for yet
  slot.load(request, 0);
  await turns();
  slot.refresh();
  // The pull publishes `refreshing` synchronously, with the old row still in place; the reply then
  // replaces `a` with `b` instead of appending it.
  expect(states.values.at(-1)).toEqual({ status: 'loaded', data: ['a'], refreshing: true });
  slot.refresh();
  await turns();
  expect(request.asked).toEqual([0, 0]);
  expect(states.values.at(-1)).toEqual({ status: 'loaded', data: ['b'], refreshing: false });
});

test('only a later page shows the loading row, and each fresh page is handed on', async () => {
  const slot = new PagedSlot<string>('list');
  const handed: string[][] = [];
  const request = { ...pagesOf([['a'], ['b']]), received: (rows: string[]) => handed.push(rows) };
  const loading = recordValues(slot.pageLoading);
  slot.load(request, 0);
  await turns();
  slot.load(request);
  await turns();
  // The first `false` is the replayed starting value. Page 0 adds nothing, page 1 gives `true`,
  // and its reply gives `false`.
  expect(loading.values).toEqual([false, true, false]);
  // `received` gets one page's rows at a time, so the second entry is `['b']`, not the accumulated
  // `['a', 'b']`.
  expect(handed).toEqual([['a'], ['b']]);
});
