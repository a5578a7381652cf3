import {
  loadAnswered,
  loadFailed,
  loadFellBack,
  loadPulled,
  loadRetried,
  loadStarted,
  type LoadFailure,
  type LoadState,
  type LoadStatus,
  type Pull,
} from './load_state';

const retry = () => {};
const failed = (retrying = false): LoadFailure => ({
  failure: { kind: 'offline' },
  retrying,
  retry,
});

const STATES = {
  none: undefined,
  loading: { status: 'loading' },
  empty: { status: 'empty', refreshing: false },
  failed: { status: 'failed', ...failed() },
  failedRetrying: { status: 'failed', ...failed(true) },
  loaded: { status: 'loaded', data: ['a'], refreshing: false },
  pageFailed: { status: 'loaded', data: ['a'], refreshing: false, pageFailure: failed() },
  pageRetrying: { status: 'loaded', data: ['a'], refreshing: false, pageFailure: failed(true) },
  saved: { status: 'saved', data: ['a'], savedAt: 5, ...failed() },
  savedRetrying: { status: 'saved', data: ['a'], savedAt: 5, ...failed(true) },
} satisfies Record<string, LoadState<string[]> | undefined>;
type Name = keyof typeof STATES;

test.each<[Name, LoadStatus[], 'kept' | 'loading']>([
  ['none', [], 'loading'],
  ['loaded', [], 'loading'],
  ['loaded', ['loaded'], 'kept'],
  ['empty', ['loaded'], 'loading'],
  ['empty', ['loaded', 'empty'], 'kept'],
  ['failed', ['loaded', 'empty'], 'loading'],
  ['saved', ['loaded', 'saved'], 'kept'],
  ['saved', ['loaded'], 'loading'],
  // A view already loading shows a fresh loading state: the request is another one.
  ['loading', ['loaded', 'empty'], 'loading'],
])('a new request from %s keeping %j: %s', (name, kept, expected) => {
  const state = STATES[name];
  const next = loadStarted(state, kept);
  if (expected === 'kept') expect(next).toBe(state);
  else expect(next).toEqual({ status: 'loading' });
});

test.each<[string, string[] | undefined, LoadState<string[]>]>([
  ['rows', ['a'], { status: 'loaded', data: ['a'], refreshing: false }],
  ['no rows', [], { status: 'empty', refreshing: false }],
  ['no data at all', undefined, { status: 'empty', refreshing: false }],
])('a reply with %s', (_name, data, expected) => {
  expect(loadAnswered(data, (rows) => rows.length === 0)).toEqual(expected);
});

test('a failure takes the whole view, or the last row when rows are shown', () => {
  const failure = { failure: { kind: 'timeout' } as const, retry };
  expect(loadFailed(failure)).toEqual({ status: 'failed', ...failure, retrying: false });
  expect(loadFailed(failure, ['a'])).toEqual({
    status: 'loaded',
    data: ['a'],
    refreshing: false,
    pageFailure: { ...failure, retrying: false },
  });
});

test.each<[Name, boolean, LoadState<string[]> | undefined]>([
  ['failed', false, { ...STATES.failed, retrying: true }],
  ['pageFailed', false, { ...STATES.pageFailed, pageFailure: failed(true) }],
  // Nothing to retry, or the retry (or a newer request) already on its way: nothing is sent.
  ['saved', false, { ...STATES.saved, retrying: true }],
  ['failed', true, undefined],
  ['saved', true, undefined],
  ['failedRetrying', false, undefined],
  ['savedRetrying', false, undefined],
  ['pageRetrying', false, undefined],
  ['loaded', false, undefined],
  ['empty', false, undefined],
  ['loading', false, undefined],
  ['none', false, undefined],
])('a retry from %s (a request under way: %s)', (name, underWay, expected) => {
  expect(loadRetried(STATES[name], underWay)).toEqual(expected);
});

test.each<[Name, boolean, Pull<string[]>]>([
  ['loaded', false, { then: 'refresh', show: { ...STATES.loaded, refreshing: true } }],
  ['empty', false, { then: 'refresh', show: { status: 'empty', refreshing: true } }],
  // The list starts again: the failed page's row goes, the rows stay while page 0 comes.
  ['pageFailed', false, { then: 'refresh', show: { ...STATES.loaded, refreshing: true } }],
  ['failed', false, { then: 'retry' }],
  // Saved data shows a failure: the pull is its retry, and the copy stays with its banner.
  ['saved', false, { then: 'retry' }],
  ['saved', true, { then: 'ignore' }],
  // One pull, one request: a pull while a request is under way, or before anything shows, is not.
  ['loaded', true, { then: 'ignore' }],
  ['failed', true, { then: 'ignore' }],
  ['loading', false, { then: 'ignore' }],
  ['none', false, { then: 'ignore' }],
])('a pull from %s (a request under way: %s)', (name, underWay, expected) => {
  const pull = loadPulled(STATES[name], underWay);
  expect(pull).toEqual(expected);
  if (pull.then === 'refresh') expect(pull.show).not.toHaveProperty('pageFailure');
});

test.each<[string, { data: string[]; savedAt: number } | undefined, LoadState<string[]>['status']]>(
  [
    ['a saved copy with rows', { data: ['a'], savedAt: 5 }, 'saved'],
    // An empty copy tells nothing worth an offline view: the failure shows as it would without one.
    ['an empty saved copy', { data: [], savedAt: 5 }, 'failed'],
    ['no saved copy', undefined, 'failed'],
  ],
)('a failure with %s', (_name, saved, status) => {
  const failure = { failure: { kind: 'offline' } as const, retry };
  const next = loadFellBack(failure, saved, (rows) => rows.length === 0);
  expect(next.status).toBe(status);
  if (next.status === 'saved')
    expect(next).toEqual({ status: 'saved', data: ['a'], savedAt: 5, ...failure, retrying: false });
  else expect(next).toEqual(loadFailed(failure));
});
