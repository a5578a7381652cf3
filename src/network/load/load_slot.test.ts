/*
 * Drives a LoadSlot through load, refresh and retry with scripted replies, and compares what it
 * publishes as a plain value and as a state. One request object serves a whole test, since the
 * slot re-sends the last one it was given.
 */
import { recordValues, turns } from '../../../test/bloc_harness';
import { LoadSlot, type LoadRequest } from './load_slot';
import { LoadingType } from './loading_bloc';

/** A request whose replies the test gives in turn: a value, or an Error to fail with. */
function requestOf(replies: (string[] | undefined | Error)[]): LoadRequest<string[]> {
  // Counts across sends, so a refresh or retry of the same request gets the next reply in the
  // list.
  let next = 0;
  return {
    busy: LoadingType.areaManagers,
    send: async () => {
      const reply = replies[next++];
      if (reply instanceof Error) throw reply;
      return reply;
    },
    onError: () => {},
  };
}

const emptiedFirst = (yes: boolean) =>
  new LoadSlot<string[], string[]>((list) => list.length === 0, {
    of: (data) => data ?? [],
    emptiedFirst: yes,
  });

// Only load() publishes the leading []; refresh and retry do not empty the value. The final [] is
// the reply without data, and the failure adds nothing.
test.each([
  ['emptied as each request starts', true, [[], ['a'], ['b'], []]],
  ['kept while a request is under way', false, [['a'], ['b'], []]],
])(
  'the plain value follows every reply, whatever sent it, and is %s',
  async (_name, emptied, expected) => {
    const slot = emptiedFirst(emptied);
    const values = recordValues(slot.value);
    const states = recordValues(slot.subject);
    slot.load(requestOf([['a'], ['b'], new Error('down'), undefined]));
    // The reply must be in before the next step, as a refresh during a request is ignored.
    await turns();
    slot.refresh(); // ['b']
    await turns();
    slot.refresh(); // fails: the value stays as it was
    await turns();
    expect(states.values.at(-1)?.status).toBe('failed');
    slot.retry(); // a reply without data
    await turns();
    expect(values.values).toEqual(expected);
    expect(states.values.at(-1)).toEqual({ status: 'empty', refreshing: false });
  },
);

test('a late listener gets the latest value, also after a failure', async () => {
  const slot = new LoadSlot<string[]>();
  slot.load(requestOf([['a'], new Error('down')]));
  await turns();
  slot.refresh();
  await turns();
  expect(recordValues(slot.value).values).toEqual([['a']]);
});
