/*
 * Runs `Outbox` against an in-memory store and a `send` whose answers each test chooses, so no
 * network is involved. A test opens a user, puts closings, flushes, and then compares up to three
 * views: the keys handed to `send`, the published `current`, and what the store holds for that
 * user. Opening comes first because `put` rejects when it has no owner. Sharing one store between
 * two outboxes stands for a restart of the app.
 */
import { MemoryOutboxStore } from '../../../test/fakes/memory_outbox_store';
import type { RequestFailure } from '../../utils/http/request_failure';
import { Outbox, type OutboxHooks, type OutboxItem, type SendResult } from './outbox';

const USER = 'tm.riverside@vendaro.test';

/**
 * The key follows from the complaint's id, so two items of one complaint share a key unless the
 * caller overrides it. `satisfies` checks the shape and lets the field pairs be typed as tuples
 * rather than as string arrays.
 */
function item(complaintId: number, madeAt: string, state: OutboxItem['state'] = 'waiting') {
  return {
    key: `key-${complaintId}`,
    complaintId,
    fields: [
      ['status', '3'],
      ['tm_remark', `Remark on ${complaintId}`],
    ],
    form: {},
    complaint: { id: complaintId },
    madeAt,
    state,
  } satisfies OutboxItem;
}

const OK: SendResult = { accepted: true };
const fails = (delivery: 'not_sent' | 'unknown' | 'answered', failure: RequestFailure) =>
  ({ accepted: false, delivery, failure }) satisfies SendResult;
/**
 * A status means the service did answer, so the delivery is always `answered` and the code alone
 * decides between waiting and refused.
 */
const status = (code: number) => fails('answered', { kind: 'status', status: code });

/** An outbox whose sends answer from `answers` per complaint (accepted when none is given). */
function outboxWith(
  store = new MemoryOutboxStore(),
  answers: Record<number, SendResult> = {},
  delay = async () => undefined,
) {
  const sent: string[] = [];
  const accepted: number[] = [];
  let runs = 0;
  // `keysHonoured` is left out, which the outbox takes as false: an unknown outcome therefore ends
  // in `doubt` and is not tried again by itself.
  const hooks: OutboxHooks = {
    send: async (sending) => {
      // Noted before the wait and the answer, so `sent` counts tries, failed ones included.
      sent.push(sending.key);
      await delay();
      return answers[sending.complaintId] ?? OK;
    },
    onAccepted: (done) => accepted.push(done.complaintId),
    onRunAccepted: () => runs++,
  };
  // `runs` is a function because the bare number would be copied here and stay 0.
  return { outbox: new Outbox(store, hooks), store, sent, accepted, runs: () => runs };
}

test('closings are sent one at a time in the order they were made, each with its key', async () => {
  let inFlight = 0;
  let most = 0;
  const { outbox, sent, accepted, runs } = outboxWith(undefined, {}, async () => {
    // Counts the sends open at this moment and keeps the peak. The short wait below holds each
    // send open, so a second one started in parallel would raise `most` to 2.
    most = Math.max(most, ++inFlight);
    await new Promise((resolve) => setTimeout(resolve, 5));
    inFlight--;
  });
  await outbox.open(USER);
  // Put out of order: the time of making decides.
  await outbox.put(item(334, '2026-03-04T10:00:02.000Z'));
  await outbox.put(item(330, '2026-03-04T10:00:00.000Z'));
  await outbox.put(item(332, '2026-03-04T10:00:01.000Z'));
  await outbox.flush();
  expect(most).toBe(1);
  expect(sent).toEqual(['key-330', 'key-332', 'key-334']);
  expect(accepted).toEqual([330, 332, 334]);
  expect(outbox.current).toEqual([]);
  // The dashboard's figures are asked again once for the whole run.
  expect(runs()).toBe(1);
});

test('a second flush while one runs joins it: nothing is sent twice', async () => {
  const { outbox, sent } = outboxWith();
  await outbox.open(USER);
  await outbox.put(item(1, '2026-03-04T10:00:00.000Z'));
  await outbox.put(item(2, '2026-03-04T10:00:01.000Z'));
  // The first call sets the running promise before it returns, so the other two get that same
  // promise instead of starting a loop of their own.
  await Promise.all([outbox.flush(), outbox.flush(), outbox.flush()]);
  expect(sent).toEqual(['key-1', 'key-2']);
});

test('what is kept survives a new instance, per user; another user sees none of it', async () => {
  const store = new MemoryOutboxStore();
  const first = outboxWith(store, { 334: fails('not_sent', { kind: 'offline' }) });
  await first.outbox.open(USER);
  await first.outbox.put(item(334, '2026-03-04T10:00:00.000Z'));
  await first.outbox.put(item(333, '2026-03-04T10:00:01.000Z'));
  // Complaint 334 is older and answers `not_sent`, which ends the run at once, so 333 is never
  // tried although its send would be accepted.
  await first.outbox.flush();
  expect(first.sent).toEqual(['key-334']);

  // The app is started again.
  const second = outboxWith(store);
  await second.outbox.open('someone.else@vendaro.test');
  expect(second.outbox.current).toEqual([]);
  await second.outbox.flush();
  expect(second.sent).toEqual([]);
  await second.outbox.open(USER);
  expect(second.outbox.current.map((kept) => [kept.complaintId, kept.key, kept.fields])).toEqual([
    [334, 'key-334', item(334, '').fields],
    [333, 'key-333', item(333, '').fields],
  ]);
  // This instance has no failing answers, so both closings go, oldest first, and leave the store.
  await second.outbox.flush();
  expect(second.sent).toEqual(['key-334', 'key-333']);
  expect(await store.read(USER)).toEqual([]);
});

// [how the first of two closings fails, its state after, its cause kept, is the second sent]
test.each<[string, SendResult, OutboxItem['state'], boolean]>([
  ['still offline', fails('not_sent', { kind: 'offline' }), 'waiting', false],
  ['a time-out', fails('unknown', { kind: 'timeout' }), 'doubt', false],
  ['a reply that does not read', fails('unknown', { kind: 'unreadable' }), 'doubt', false],
  ['an ended session (401)', status(401), 'waiting', false],
  ['a server error (500)', status(500), 'waiting', false],
  ['too many requests (429)', status(429), 'waiting', false],
  ['no access (403)', status(403), 'refused', true],
  ['no such complaint (404)', status(404), 'refused', true],
  ['closed by someone else (409)', status(409), 'refused', true],
  ['a refused form (422)', status(422), 'refused', true],
])('%s', async (_name, result, state, nextSent) => {
  // Only complaint 1 fails; complaint 2 has no answer set and would be accepted, so whether its
  // key was sent shows if the run went on.
  const { outbox, sent, store } = outboxWith(undefined, { 1: result });
  await outbox.open(USER);
  await outbox.put(item(1, '2026-03-04T10:00:00.000Z'));
  await outbox.put(item(2, '2026-03-04T10:00:01.000Z'));
  await outbox.flush();
  expect(sent).toEqual(nextSent ? ['key-1', 'key-2'] : ['key-1']);
  // Never dropped without the user: it stays, with what it met.
  const [first] = await store.read(USER);
  expect(first).toMatchObject({ complaintId: 1, key: 'key-1', state });
  expect(outbox.itemOf(1)?.state).toBe(state);
  // After `not_sent` the run returns before marking the item, so no failure is stored with it;
  // every other failure is written along with the state.
  if (!result.accepted && result.delivery !== 'not_sent') {
    expect(first?.failure).toEqual(result.failure);
  }
  // A closing in doubt or refused is not sent by itself again.
  await outbox.flush();
  // A waiting closing is rightly tried again by the second flush, giving `key-1` twice, so the
  // single try is checked for the other states only.
  if (state !== 'waiting') expect(sent.filter((key) => key === 'key-1')).toHaveLength(1);
});

test('a closing that could not be stored is not published, and the store is not half-written', async () => {
  const { outbox, store } = outboxWith();
  await outbox.open(USER);
  await outbox.put(item(1, '2026-03-04T10:00:00.000Z'));
  store.failWrites = true;
  // The store is written before the list is published, so the rejection leaves `current` as it
  // was.
  await expect(outbox.put(item(2, '2026-03-04T10:00:01.000Z'))).rejects.toThrow('full');
  expect(outbox.current.map((kept) => kept.complaintId)).toEqual([1]);
  store.failWrites = false;
  // The queue goes on after a failed write.
  await outbox.put(item(3, '2026-03-04T10:00:02.000Z'));
  expect((await store.read(USER)).map((kept) => kept.complaintId)).toEqual([1, 3]);
});

test('a new closing of the same complaint replaces the one kept; discarding removes it', async () => {
  const { outbox, store } = outboxWith();
  await outbox.open(USER);
  await outbox.put(item(1, '2026-03-04T10:00:00.000Z', 'refused'));
  // Same complaint under another key: the new entry is stored first and the old `key-1` removed
  // after it, so at no point is the complaint without a kept closing.
  await outbox.put({ ...item(1, '2026-03-04T11:00:00.000Z'), key: 'key-1-changed' });
  expect((await store.read(USER)).map((kept) => [kept.key, kept.state])).toEqual([
    ['key-1-changed', 'waiting'],
  ]);
  await outbox.remove('key-1-changed');
  expect(await store.read(USER)).toEqual([]);
});

test('a sign-out during a run leaves the rest for that user, and nobody sees it', async () => {
  const store = new MemoryOutboxStore();
  let release: (() => void) | undefined;
  const outbox = new Outbox(store, {
    // Holds the send open until the test calls `release`, so the sign-out can fall between the
    // request and its answer.
    send: () =>
      new Promise<SendResult>((resolve) => {
        release = () => resolve(OK);
      }),
  });
  await outbox.open(USER);
  await outbox.put(item(1, '2026-03-04T10:00:00.000Z'));
  await outbox.put(item(2, '2026-03-04T10:00:01.000Z'));
  const run = outbox.flush();
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The run does not occupy the serial chain while it waits for `send`, so this `open` completes
  // although the send is still pending.
  await outbox.open(undefined);
  release?.();
  await run;
  expect(outbox.current).toEqual([]);
  // Closing 1 stays too, although its send was accepted: the run finds the user changed and
  // returns before removing it.
  expect((await store.read(USER)).map((kept) => kept.complaintId)).toEqual([1, 2]);
});
