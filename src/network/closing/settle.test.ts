/*
 * Drives closings through ClosingSender, Outbox and sendClosing, first over a local HTTP server
 * that can store a closing and then cut its reply, later with hand-held clients and an in-memory
 * store. The opening tests lose replies and compare what the user is told with what the service
 * stored and what stays kept. The middle ones hold a request open and restart the outbox, or end
 * the session, while it is out. The last group puts an item marked as being sent straight into the
 * store and checks what opening and flushing make of it. An outbox has to be opened for the user
 * before anything is submitted or flushed.
 */
import { turnUntil, useBlocTimers } from '../../../test/bloc_harness';
import { captureConsole } from '../../../test/console_capture';
import { fixtureText } from '../../../test/fixtures/fixtures';
import {
  type RecordedRequest,
  HttpTestServer,
  multipartFields,
} from '../../../test/http_test_server';
import { MemoryOutboxStore } from '../../../test/fakes/memory_outbox_store';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { serviceHonoursKeys } from '../../utils/http/key_honour';
import { ComplainApi } from '../api/complain_api';
import { type ComplainStatus, ComplaintStatus } from '../models/complaint';
import { ClosingSender, IMMEDIATE_RESENDS, type UpdateOutcome } from './closing_sender';
import { Outbox, UNKNOWN_TRIES_BOUND, type OutboxItem } from './outbox';
import { sendClosing } from './send_closing';

// A closing whose reply is lost settles itself where the service honours keys: it is sent again
// with the same key and fields, and the service answers the outcome it stored. Elsewhere the
// user is asked, as before. A closing is kept before it leaves, so a restart finds it.

const SOLVED: ComplainStatus = { status: ComplaintStatus.SOLVED, title: 'Solved', code: 3 };
/**
 * The outboxes below are opened under String(USER.id), "131", the same text outboxUserOf derives
 * from this object. With differing ids the sender and the outbox would work on different users'
 * closings.
 */
const USER = { id: 131, email: 'rafael.okonjo@vendaro.example' };
const HONOURED = { 'Idempotency-Keys': 'honoured' };

let server: HttpTestServer;
beforeAll(async () => {
  server = await HttpTestServer.start();
});
beforeEach(() => {
  useBlocTimers();
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
});
afterEach(() => {
  server.reset();
  jest.useRealTimers();
});
afterAll(() => server.close());

/** A service that stores each key once and answers the stored reply; `lose` replies are cut. */
function storingService(honours: boolean, lose: number) {
  // Counts how often each key was stored as new. With keys honoured a repeated key leaves its
  // count at 1; without, the same key sent twice would reach 2.
  const stored = new Map<string, number>();
  let lost = 0;
  server.route('GET', 'version', { headers: honours ? HONOURED : {}, body: {} });
  server.route('POST', 'complaint/update/334', (request: RecordedRequest) => {
    const key = String(request.headers['idempotency-key']);
    if (!(honours && stored.has(key))) stored.set(key, (stored.get(key) ?? 0) + 1);
    // The cut comes after the key is stored, so the client sees a lost reply for a closing the
    // service does have. With lose = 1 the first POST compares 0 < 1 and is dropped, the second
    // compares 1 < 1 and is answered.
    if (lost++ < lose) return { drop: true };
    return { headers: honours ? HONOURED : {}, body: fixtureText('complaintUpdate') };
  });
  // Evaluated at each call, so it also sees later requests. The version request is a GET and is
  // left out of the count.
  return { stored, tries: () => server.requests.filter((r) => r.method === 'POST') };
}

/**
 * Builds the whole chain for one test. The version request has to come before the submit, because
 * the sender and the outbox both ask serviceHonoursKeys what to do with a lost reply.
 */
async function made(honours: boolean, lose: number) {
  const service = storingService(honours, lose);
  // Any reply says whether the service honours keys; the start's version request is one.
  await DioSingleton.instance.getHttp('version');
  expect(serviceHonoursKeys()).toBe(honours);
  const outbox = new Outbox(new MemoryOutboxStore(), {
    send: (item) => sendClosing(new ComplainApi(), item),
    keysHonoured: serviceHonoursKeys,
  });
  await outbox.open(String(USER.id));
  // Stands in for the scheduling of a later send, so a test can count how often it was asked for
  // without anything being sent.
  const resendLater = jest.fn();
  const sender = new ClosingSender({
    client: new ComplainApi(),
    outbox,
    user: () => USER,
    currentPo: () => undefined,
    keysHonoured: serviceHonoursKeys,
    resendLater,
  });
  return { ...service, outbox, sender, resendLater };
}

/**
 * Submits one closing and returns how it ended. The promise is not awaited directly: turnUntil
 * runs until the outcome has been set. The console is captured because sendClosing logs each
 * failed try.
 */
async function submitted(sender: ClosingSender) {
  let outcome: UpdateOutcome | undefined;
  await captureConsole(async () => {
    void sender
      .submit(334, { values: { status: SOLVED, tmRemark: 'Settled' }, owners: [] }, undefined)
      ?.then((ended) => (outcome = ended));
    await turnUntil(() => outcome !== undefined, 'the outcome');
  });
  return outcome!;
}

const keysOf = (requests: RecordedRequest[]) => requests.map((r) => r.headers['idempotency-key']);

test('the reply lost once, keys honoured: sent again at once with the same key, updated, nothing to ask', async () => {
  const { sender, outbox, stored, tries } = await made(true, 1);
  expect(await submitted(sender)).toEqual({
    complaintId: 334,
    updated: expect.anything(),
    settled: true,
  });
  expect(tries()).toHaveLength(2);
  expect(new Set(keysOf(tries())).size).toBe(1);
  expect(multipartFields(tries()[1])).toEqual(multipartFields(tries()[0]));
  // Two requests but one stored closing: the second try found its key already there and got the
  // reply the first one lost.
  expect([...stored.values()]).toEqual([1]);
  expect(sender.mayHaveBeenUpdated(334)).toBe(false);
  // The outcome can be reported before the kept copy is removed, so the removal is waited for.
  await turnUntil(() => outbox.current.length === 0, 'the kept copy to go');
});

test('the reply lost, keys not known to be honoured: the user is asked, and the closing is kept as a doubt', async () => {
  const { sender, outbox, tries } = await made(false, 1);
  const outcome = await submitted(sender);
  expect(outcome).toMatchObject({ uncertain: true });
  // The "in" check narrows the outcome's type. An outcome without "failed" gives false, which
  // toMatch rejects, so the test still fails then.
  expect('failed' in outcome && outcome.failed).toMatch(/Check the complaint before sending again/);
  expect(tries()).toHaveLength(1);
  expect(sender.mayHaveBeenUpdated(334)).toBe(true);
  expect(outbox.itemOf(334)).toMatchObject({ state: 'doubt' });
});

// 99 lost replies are more than the sender asks for in one go, so it is its own bound that ends
// the tries.
test('every reply lost: a bounded number of tries at once, then it waits in the outbox to be sent again later', async () => {
  const { sender, outbox, tries, resendLater } = await made(true, 99);
  const outcome = await submitted(sender);
  expect(outcome).toEqual({
    complaintId: 334,
    queued: 'Complaint #334: no reply came. It is sent again by itself until the service answers.',
  });
  expect(tries()).toHaveLength(1 + IMMEDIATE_RESENDS);
  expect(outbox.itemOf(334)).toMatchObject({
    state: 'waiting',
    unknownTries: 1 + IMMEDIATE_RESENDS,
    key: tries()[0].headers['idempotency-key'],
  });
  expect(resendLater).toHaveBeenCalledTimes(1);
  // The first try and the immediate resends all count as unknown tries, so the wait has already
  // doubled once for each resend, starting from 1000 ms.
  expect(outbox.retryDelayMs()).toBe(1000 * 2 ** IMMEDIATE_RESENDS);
  expect(sender.mayHaveBeenUpdated(334)).toBe(false);
});

test('the closing is kept before it leaves: while it is out, a new start finds it, marked as being sent', async () => {
  const store = new MemoryOutboxStore();
  const runSends = jest.fn(async () => ({ accepted: true as const }));
  const outbox = new Outbox(store, { send: runSends, keysHonoured: () => true });
  await outbox.open(String(USER.id));
  let release: () => void = () => {};
  const sender = new ClosingSender({
    client: {
      closeComplain: () =>
        new Promise((resolve) => {
          // The request stays open until release is called. Until closeComplain has run, release
          // is the empty function above and calling it would settle nothing.
          release = () => resolve({ data: undefined } as never);
        }),
    },
    outbox,
    user: () => USER,
    currentPo: () => undefined,
    keysHonoured: () => true,
    resendLater: () => {},
  });
  const outcome = sender.submit(334, { values: { status: SOLVED }, owners: [] }, undefined);
  // A second outbox over the same store plays the restarted app. It knows of the closing just what
  // was written before the reply came.
  const restarted = new Outbox(store, { send: async () => ({ accepted: true }) });
  await turnUntil(() => outbox.current.length === 1, 'the kept copy');
  await restarted.open(String(USER.id));
  expect(restarted.current).toEqual([
    expect.objectContaining({ complaintId: 334, state: 'sending' }),
  ]);
  // This run's outbox leaves alone what the form is sending itself.
  await outbox.flush();
  expect(runSends).not.toHaveBeenCalled();
  release();
  await captureConsole(() => outcome);
  expect(outbox.current).toEqual([]);
});

// The session ends while the closing is out (a 401 closes the outbox before its reply arrives):
// the copy kept as it left is settled for its user all the same, never left "being sent".
test.each([
  { reply: 'accepted', status: 200 },
  { reply: 'answered 401', status: 401 },
])('$reply after the session ended: no copy of it stays kept', async ({ status }) => {
  server.route('POST', 'complaint/update/334', {
    status,
    body: status === 200 ? fixtureText('complaintUpdate') : { message: 'Unauthenticated.' },
  });
  const store = new MemoryOutboxStore();
  const outbox = new Outbox(store, { send: async () => ({ accepted: true }) });
  await outbox.open(String(USER.id));
  let release: () => void = () => {};
  // Unlike a resolver assigned inside the client, this gate exists from the start, so opening it
  // works whether or not the request has reached it.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const api = new ComplainApi();
  const sender = new ClosingSender({
    client: {
      closeComplain: async (...args: Parameters<ComplainApi['closeComplain']>) => {
        await gate;
        return api.closeComplain(...args);
      },
    },
    outbox,
    user: () => USER,
    currentPo: () => undefined,
    keysHonoured: () => false,
    resendLater: () => {},
  });
  const outcome = sender.submit(334, { values: { status: SOLVED }, owners: [] }, undefined);
  await turnUntil(() => outbox.current.length === 1, 'the kept copy');
  // Opening for no user is how the session's end reaches the outbox, here while the request is
  // still held at the gate.
  await outbox.open(undefined);
  release();
  await captureConsole(() => outcome);
  // Looks into the store itself, since the closed outbox no longer speaks for this user.
  const kept = () => store.texts.get(String(USER.id))?.size ?? 0;
  await turnUntil(() => kept() === 0, 'the kept copy to go');
  expect(await store.read(String(USER.id))).toEqual([]);
});

describe('a closing met "sending" at a start (the app ended while it was out)', () => {
  // An item as an interrupted run leaves it, fresh and with no unknown tries counted; each case
  // overrides the one field it is about.
  const left = (extra: Partial<OutboxItem> = {}): OutboxItem => ({
    key: 'key-334',
    complaintId: 334,
    fields: [['status', '3']],
    form: {},
    complaint: { id: 334 },
    madeAt: new Date().toISOString(),
    state: 'sending',
    ...extra,
  });

  // Columns: name, whether keys are honoured, the item found, the keys sent, and the states left
  // afterwards. An empty last column means the closing was settled and removed.
  test.each([
    ['keys honoured: sent with its key, settled', true, left(), ['key-334'], []],
    ['keys not known to be honoured: a doubt for the user, not sent', false, left(), [], ['doubt']],
    [
      'older than the service keeps keys: a doubt',
      true,
      left({ madeAt: new Date(Date.now() - 24 * 3600_000).toISOString() }),
      [],
      ['doubt'],
    ],
    [
      'out of unknown tries: a doubt',
      true,
      left({ unknownTries: UNKNOWN_TRIES_BOUND }),
      [],
      ['doubt'],
    ],
  ])('%s', async (_name, honoured, item, sentKeys, states) => {
    const store = new MemoryOutboxStore();
    await store.put(String(USER.id), item);
    const sent: string[] = [];
    const outbox = new Outbox(store, {
      send: async (sending) => (sent.push(sending.key), { accepted: true }),
      keysHonoured: () => honoured,
    });
    await outbox.open(String(USER.id));
    await outbox.flush();
    expect(sent).toEqual(sentKeys);
    expect(outbox.current.map((kept) => kept.state)).toEqual(states);
  });

  test('a try whose outcome stays unknown: waiting, tried again later with a longer wait, a doubt at the bound', async () => {
    const store = new MemoryOutboxStore();
    // Two below the bound, so the first flush leaves one try and the second uses it up.
    await store.put(String(USER.id), left({ unknownTries: UNKNOWN_TRIES_BOUND - 2 }));
    const outbox = new Outbox(store, {
      send: async () => ({ accepted: false, delivery: 'unknown', failure: { kind: 'timeout' } }),
      keysHonoured: () => true,
    });
    await outbox.open(String(USER.id));
    await outbox.flush();
    expect(outbox.current[0]).toMatchObject({
      state: 'waiting',
      unknownTries: UNKNOWN_TRIES_BOUND - 1,
    });
    // 60 is not a power of two, so at this count the wait no longer follows the plain doubling
    // from 1000 ms.
    expect(outbox.retryDelayMs()).toBe(60_000);
    // Flushed again without moving the clock: the retry delay is advice to the caller, not
    // something flush waits for.
    await outbox.flush();
    expect(outbox.current[0]).toMatchObject({ state: 'doubt', unknownTries: UNKNOWN_TRIES_BOUND });
    // A doubt waits for the user, so there is nothing left to schedule.
    expect(outbox.retryDelayMs()).toBeUndefined();
  });
});
