/*
 * Checks that requests run through one LatestRequest hand on only the outcomes of the latest
 * round, and that the busy marks follow. held() gives a promise the test settles by hand; sender()
 * runs such requests and logs each reply, error or drop as a line in `seen`. Tests start requests,
 * answer them in a chosen order, await their `ended` promises, then compare the log with the marks
 * counted in the shared loadingBloc.running.
 */
import { LoadingType, loadingBloc } from './loading_bloc';
import { LatestRequest, type Outcome } from './latest_request';

/** A request the test answers by hand, in any order. */
function held<T>() {
  // The promise executor runs synchronously, so `answer` is set before held() returns.
  let answer!: (outcome: Outcome<T>) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = (outcome) => ('reply' in outcome ? resolve(outcome.reply) : reject(outcome.error));
  });
  return { send: () => promise, answer };
}

const BUSY = LoadingType.countArea;
const marks = () => loadingBloc.running.filter((type) => type === BUSY).length;

// The running list is shared by all the tests here, so a mark left by a failed one would distort
// the next count.
afterEach(() => {
  loadingBloc.running.length = 0;
});

/** Runs one request on `latest`, recording what reaches the holder and what was dropped. */
function sender(latest: LatestRequest<number>) {
  const seen: string[] = [];
  const send = (name: string, joins = false) => {
    const request = held<string>();
    // run() adds its ticket and mark before its first await, so both can be checked right after
    // send(). The tag is the number in the name: 'p1' gives 1.
    const ended = latest.run(
      BUSY,
      request.send,
      (reply) => seen.push(`reply ${reply}`),
      (error) => seen.push(`error ${(error as Error).message}`),
      { joins, tag: Number(name.slice(1)), dropped: () => seen.push(`dropped ${name}`) },
    );
    return { ...request, ended };
  };
  return { seen, send };
}

const failure = (message: string): Outcome<string> => ({ error: new Error(message) });

test.each<[string, 'first' | 'second']>([
  ['the older answered last', 'second'],
  ['the older answered first', 'first'],
])(
  'only the latest request counts, %s; the busy mark stays one while both run',
  async (_name, older) => {
    const latest = new LatestRequest<number>();
    const { seen, send } = sender(latest);
    const a = send('r1');
    const b = send('r2');
    expect([marks(), latest.underWay]).toEqual([1, true]);
    const answers = [() => a.answer({ reply: 'one' }), () => b.answer({ reply: 'two' })];
    // The list starts with the older request's answer; reversed, r2 is answered first and the
    // superseded r1 last.
    if (older === 'second') answers.reverse();
    for (const answer of answers) answer();
    await Promise.all([a.ended, b.ended]);
    expect(seen.filter((line) => line.startsWith('reply'))).toEqual(['reply two']);
    expect(seen).toContain('dropped r1');
    expect([marks(), latest.underWay]).toEqual([0, false]);
  },
);

test('a superseded failure is dropped, and the latest one is handed on', async () => {
  const latest = new LatestRequest<number>();
  const { seen, send } = sender(latest);
  const a = send('r1');
  const b = send('r2');
  a.answer(failure('old'));
  b.answer(failure('new'));
  await Promise.all([a.ended, b.ended]);
  expect(seen).toEqual(['dropped r1', 'error new']);
});

test('a joining request runs beside the round; a new round drops both', async () => {
  const latest = new LatestRequest<number>();
  const { seen, send } = sender(latest);
  const first = send('p0');
  const next = send('p1', true);
  expect([latest.underWayTags, marks()]).toEqual([[0, 1], 2]);
  next.answer({ reply: 'page 1' });
  await next.ended;
  expect([seen, latest.underWayTags, marks()]).toEqual([['reply page 1'], [0], 1]);

  // p2 joins p0, so tags 0 and 2 are under way until the restart, which does not join, supersedes
  // both.
  const later = send('p2', true);
  const restart = send('p0');
  // Both earlier marks end as the new round starts, and only the new round is under way.
  expect([latest.underWayTags, marks()]).toEqual([[0], 1]);
  first.answer({ reply: 'old page 0' });
  later.answer({ reply: 'old page 2' });
  restart.answer({ reply: 'new page 0' });
  await Promise.all([first.ended, later.ended, restart.ended]);
  // Skips 'reply page 1', logged before the restart.
  expect(seen.slice(1)).toEqual(['dropped p0', 'dropped p2', 'reply new page 0']);
  expect([marks(), latest.underWay]).toEqual([0, false]);
});

test('the busy mark ends even when handing on the outcome throws', async () => {
  const latest = new LatestRequest();
  const request = held<string>();
  const ended = latest.run(
    BUSY,
    request.send,
    () => {
      // Thrown after the request was answered, so run() does not pass it to onError: its finally
      // ends the mark and `ended` rejects.
      throw new Error('the holder broke');
    },
    () => {},
  );
  request.answer({ reply: 'x' });
  await expect(ended).rejects.toThrow('the holder broke');
  expect(marks()).toBe(0);
});
