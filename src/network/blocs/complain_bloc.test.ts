/*
 * Drives a ComplainBloc through filling, submitting, failing and restoring a complaint's update
 * form against a local HTTP test server. Form values reach a submit through the shared inputBloc
 * and program owners through the bloc itself; what went out is read back from the server's
 * recorded requests, what came of it from the submit's promise and the bloc's subjects. The user,
 * the HTTP client, the connectivity status and the outbox are shared singletons, so a test that
 * changes one has to leave it usable for the next. Timers are faked, so the tests wait with
 * turnUntil for a condition instead of for time to pass.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import {
  HeldReplies,
  recordValues,
  turnUntil,
  turns,
  useBlocTimers,
} from '../../../test/bloc_harness';
import { captureConsole } from '../../../test/console_capture';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { HttpTestServer, multipartFields } from '../../../test/http_test_server';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { networkConnectivity } from '../../utils/network_connectivity';
import { type ComplainStatus, ComplaintStatus } from '../models/complaint';
import type { ProgramOwner } from '../models/managers';
import { outbox } from './outbox_bloc';
import { authBloc } from './auth_bloc';
import { ComplainBloc, type UpdateOutcome } from './complain_bloc';
import { InputFrom, inputBloc } from './input_bloc';
import { LoadingType, loadingBloc } from '../load/loading_bloc';
import { managersBloc } from './managers_bloc';

/**
 * The `code` is what goes out as the `status` field: '3' for this one, '5' for ESCALATE. The two
 * also differ in the body, as a solved form carries `closed_at` and an escalated one does not.
 */
const SOLVED: ComplainStatus = { status: ComplaintStatus.SOLVED, title: 'Solved', code: 3 };
const ESCALATE: ComplainStatus = { status: ComplaintStatus.ESCALATED, title: 'Escalate', code: 5 };
/**
 * The expectations look at the id; the name has no field in the request.
 */
const owner = (id: number): ProgramOwner => ({ id, name: `Owner ${id}` });
const EMAIL = 'rafael.okonjo@vendaro.example';

let server: HttpTestServer;
// The server's address is known once it has started, so the client is created after that. Tables
// of test.each are built before this hook runs and therefore cannot read `server` directly.
beforeAll(async () => {
  server = await HttpTestServer.start();
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
});
beforeEach(() => {
  // The fake timers come first because jest.setSystemTime works on the faked clock.
  useBlocTimers();
  // Months count from 0 in Date.UTC, so 2 is March: the expected `closed_at` is '2022-03-15
  // 11:40:02', the same moment without an offset.
  jest.setSystemTime(Date.UTC(2022, 2, 15, 11, 40, 2));
  // The e-mail is what `closed_by` carries. Tests that switch to user 132 or to nobody rely on
  // this line to bring user 131 back for the next test.
  authBloc.subjectUser.next({ id: 131, email: EMAIL });
  // A program owner left here by an earlier test would add a `current_po` field to every later
  // body.
  managersBloc.clear();
});
afterEach(() => {
  // Some tests count the requests or index them from 0, so the record has to start empty for each
  // test.
  server.reset();
  jest.useRealTimers();
});
afterAll(() => server.close());

/**
 * Reads the app-wide loading list, not one bloc or complaint: it stays true as long as an update
 * of any complaint is running.
 */
const submitting = () => loadingBloc.running.includes(LoadingType.complainSubmit);

/**
 * The reset comes first because the inputs are shared: a remark left by an earlier form would
 * otherwise be sent with this one. Owners are added after it, since the reset empties that list
 * too.
 */
function fillForm(bloc: ComplainBloc, inputs: Record<string, unknown>, owners: number[]) {
  bloc.reset();
  for (const [key, value] of Object.entries(inputs))
    inputBloc.setValue(key, value, InputFrom.complaintUpdate);
  owners.forEach((id) => bloc.addProgramOwner(owner(id)));
}

/**
 * Sends the form as it stands and returns what was logged and what the server received. The reply
 * has to be queued before the call, and no update of the same id may be running.
 */
async function submit(bloc: ComplainBloc, id = 457) {
  const before = server.requests.length;
  const lines = await captureConsole(async () => {
    bloc.submit(id);
    // The loading entry is there as soon as submit returns. Without that, the wait below could
    // take the time before the start for the end.
    expect(submitting()).toBe(true);
    // Both conditions count: the request must have arrived, so that server.last() is this one and
    // not an earlier one, and the reply must have been dealt with, so that the bloc's results can
    // be checked.
    await turnUntil(() => server.requests.length > before && !submitting(), 'the update');
  });
  return { lines, fields: multipartFields(server.last()), path: server.last().path };
}

describe('the update form', () => {
  // The fields are compared as an array, so their order matters. The chosen `root_cause_type_id`
  // is not among them; just the cause itself, 14, is sent. Owners fill `program_owner_id`,
  // `program_owner_2_id` and `program_owner_3_id` in the order they were added, so of 7, 9, 11 and
  // 13 the last is left out.
  test.each([
    {
      form: 'Solved with root cause 14 and a remark, no owners',
      inputs: {
        status: SOLVED,
        root_cause_type_id: { id: 1 },
        root_cause_id: { id: 14 },
        tm_remark: 'Replaced the packs',
      },
      owners: [],
      fields: [
        ['root_cause_id', '14'],
        ['tm_remark', 'Replaced the packs'],
        ['status', '3'],
        ['from_app', 'ios'],
        ['closed_by', EMAIL],
        ['closed_at', '2022-03-15 11:40:02'],
      ],
    },
    {
      form: 'Escalate with owners 7 and 9',
      inputs: { status: ESCALATE, po_remark: 'Needs the supplier' },
      owners: [7, 9],
      fields: [
        ['po_remark', 'Needs the supplier'],
        ['status', '5'],
        ['from_app', 'ios'],
        ['program_owner_id', '7'],
        ['program_owner_2_id', '9'],
        ['closed_by', EMAIL],
      ],
    },
    {
      form: 'Escalate with four owners',
      inputs: { status: ESCALATE },
      owners: [7, 9, 11, 13],
      fields: [
        ['status', '5'],
        ['from_app', 'ios'],
        ['program_owner_id', '7'],
        ['program_owner_2_id', '9'],
        ['program_owner_3_id', '11'],
        ['closed_by', EMAIL],
      ],
    },
  ])('$form', async ({ inputs, owners, fields }) => {
    const bloc = new ComplainBloc();
    fillForm(bloc, inputs, owners);
    server.enqueue({ body: fixtureText('complaintUpdate') });
    const sent = await submit(bloc);
    expect(sent.path).toBe('complaint/update/457');
    expect(sent.fields).toEqual(fields);
    // The whole body is logged as one line, such as 'status: 5, from_app: ios, ...', with names
    // and order as sent. `lines` is an array, so toContain asks for an entire line and not for a
    // part of one.
    expect(sent.lines).toContain(fields.map(([name, value]) => `${name}: ${value}`).join(', '));
  });

  test("on Android, without a signed-in user, for a program owner's dashboard", async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    // With nobody signed in, `closed_by` still goes out, as empty text, instead of being left out.
    authBloc.subjectUser.next(undefined);
    // This owner is the one whose dashboard is open and goes out as `current_po`. It is separate
    // from the owners picked on the form, which are none here, so no `program_owner_id` is
    // expected.
    managersBloc.setProgramOwner(owner(7));
    const bloc = new ComplainBloc();
    fillForm(bloc, { status: SOLVED }, []);
    server.enqueue({ body: fixtureText('complaintUpdate') });
    // The id goes into the path as given, the negative one included.
    const sent = await submit(bloc, -1);
    expect(sent.path).toBe('complaint/update/-1');
    expect(sent.fields).toEqual([
      ['status', '3'],
      ['from_app', 'android'],
      ['closed_by', ''],
      ['closed_at', '2022-03-15 11:40:02'],
      ['current_po', '7'],
    ]);
    os.restore();
  });
});

describe('the reply', () => {
  test.each([
    ['the updated complaint', fixtureText('complaintUpdate'), 457],
    [
      '"success": false with data, like a success',
      '{"success":false,"data":{"id":458},"message":"Late"}',
      458,
    ],
    ['empty when it has no data', '{"success":true,"message":"OK"}', undefined],
  ])('publishes %s', async (_, body, id) => {
    const bloc = new ComplainBloc();
    // Recording starts before the submit, so that the one expected value is the one this update
    // published.
    const updated = recordValues(bloc.subjectUpdatedComplaint);
    fillForm(bloc, { status: SOLVED }, []);
    server.enqueue({ body });
    await submit(bloc);
    // `complaintId` is the id that was submitted and `complaint` is what the reply held, so they
    // can differ: the second case gives 457 with a complaint 458. A listener must match on
    // `complaintId`, the one that is also there when the reply has no data.
    expect(updated.values).toEqual([
      {
        complaintId: 457,
        complaint: id === undefined ? undefined : expect.objectContaining({ id }),
      },
    ]);
  });

  test.each([
    [{ status: 422, body: { message: 'The status is invalid.' } }, 'the service answered 422'],
    [{ status: 500, body: { message: 'Server Error' } }, 'the service answered 500'],
    [{ status: 403, body: { message: 'Forbidden' } }, 'you have no access to this'],
  ])(
    'a failure (%j) is logged, named, publishes nothing and keeps the inputs',
    async (reply, cause) => {
      const bloc = new ComplainBloc();
      const updated = recordValues(bloc.subjectUpdatedComplaint);
      fillForm(bloc, { status: ESCALATE, tm_remark: 'Again' }, [7]);
      server.enqueue(reply);
      let outcome: unknown;
      const lines = await captureConsole(async () => {
        // submit returns undefined instead of a promise when it refuses to send, hence the
        // optional chaining. The outcome arrives by resolving, for a failure as well, so no catch
        // is needed here.
        void bloc.submit(457)?.then((ended) => (outcome = ended));
        await turnUntil(() => outcome !== undefined, 'the update');
      });
      expect(lines).toContainEqual(
        expect.stringMatching(/^#error AxiosError: Request failed with status code \d+/),
      );
      // An error status is an answer: the service has said that it did not take the update, even
      // with a 500. So `uncertain` is false and no doubt is kept, unlike the cases further down
      // where no readable answer came.
      expect(outcome).toEqual({
        complaintId: 457,
        failed: `Complaint #457 was not updated: ${cause}.`,
        uncertain: false,
      });
      expect(bloc.mayHaveBeenUpdated(457)).toBe(false);
      expect(updated.values).toEqual([]);
      expect(submitting()).toBe(false);
      // The remark and the owners stay in place, so the same form can be sent again without typing
      // it anew.
      expect([
        inputBloc.getInputValue('tm_remark'),
        bloc.selectedProgramOwners.map((o) => o.id),
      ]).toEqual(['Again', [7]]);
    },
  );

  /** What the HTTP client raises when the 100 s time-out runs out. */
  const timingOut = async () => ({
    baseUrl: server.baseUrl,
    // An adapter stands in for axios's transport, so nothing reaches the test server and the 100
    // seconds need not pass. 'ECONNABORTED' is the code axios gives its own time-outs, and the
    // bloc's outcome depends on what kind of error it gets.
    adapter: async (config: InternalAxiosRequestConfig) => {
      throw new AxiosError('timeout of 100000ms exceeded', 'ECONNABORTED', config);
    },
  });
  // Nothing listens on this port any more: the request cannot reach a service.
  const unreachable = async () => {
    // Starting a server and closing it yields a port that was free a moment ago, so the connection
    // is refused at once instead of running into a time-out.
    const gone = await HttpTestServer.start();
    const baseUrl = gone.baseUrl;
    await gone.close();
    return { baseUrl };
  };
  const notReadable = async () => {
    // The JSON stops inside `data`. The service did answer, so it may have stored the update
    // although the client cannot read the reply.
    server.enqueue({ body: '{"success":true,"data":{"id":"334"' });
    return { baseUrl: server.baseUrl };
  };

  // The cases hold functions, not ready client settings, because the table is built before
  // beforeAll has started the server. Each function runs inside its test, when the address exists.
  test.each([
    {
      cause: 'no connection',
      http: unreachable,
      failed: 'Complaint #334 was not updated: no connection.',
      uncertain: false,
    },
    // The request went out: the service may have stored it, whatever the client saw.
    {
      cause: 'no answer in time',
      http: timingOut,
      failed:
        'Complaint #334 may not have been updated: no answer in time. Check the complaint before sending again.',
      uncertain: true,
    },
    {
      cause: 'a reply that does not read',
      http: notReadable,
      failed:
        'Complaint #334 may not have been updated: the reply could not be read. Check the complaint before sending again.',
      uncertain: true,
    },
  ])('a request without a usable reply is named: $cause', async ({ http, failed, uncertain }) => {
    const bloc = new ComplainBloc();
    fillForm(bloc, { status: SOLVED }, []);
    // This replaces the client that the other tests share, so the finally block puts the normal
    // one back even when an expectation fails.
    DioSingleton.instance.create(await http());
    try {
      let outcome: unknown;
      await captureConsole(async () => {
        void bloc.submit(334)?.then((ended) => (outcome = ended));
        await turnUntil(() => outcome !== undefined, 'the update');
      });
      expect(outcome).toEqual({ complaintId: 334, failed, uncertain });
      expect(bloc.mayHaveBeenUpdated(334)).toBe(uncertain);
      // The doubt belongs to one complaint: after the time-out 334 is in doubt, while 335, which
      // was never sent, is not.
      expect(bloc.mayHaveBeenUpdated(335)).toBe(false);
    } finally {
      DioSingleton.instance.create({ baseUrl: server.baseUrl });
    }
  });

  test("the doubt lasts through a later try that reaches nothing, ends with an accepted one, and is the user's own", async () => {
    const bloc = new ComplainBloc();
    fillForm(bloc, { status: SOLVED }, []);
    // Each try brings its own client, so one bloc can go through a time-out, a refused connection
    // and an accepted update in turn while keeping what it remembers between them.
    const attempt = async (http: () => Promise<object>) => {
      DioSingleton.instance.create(await http());
      let outcome: UpdateOutcome | undefined;
      await captureConsole(async () => {
        void bloc.submit(334)?.then((ended) => (outcome = ended));
        await turnUntil(() => outcome !== undefined, 'the update');
      });
      return outcome;
    };
    try {
      expect(await attempt(timingOut)).toMatchObject({ uncertain: true });
      // Not sent this time, but the first may still have been stored.
      expect(await attempt(unreachable)).toMatchObject({ uncertain: true });
      expect(bloc.mayHaveBeenUpdated(334)).toBe(true);
      // The doubt about 334 came from user 131's tries, so the bloc must answer false while 132 is
      // signed in.
      authBloc.subjectUser.next({ id: 132, email: 'someone.else@vendaro.test' });
      expect(bloc.mayHaveBeenUpdated(334)).toBe(false);
      // Back to the first user before the accepted try; otherwise the last check would be false
      // merely because another user is asking.
      authBloc.subjectUser.next({ id: 131, email: EMAIL });
      server.enqueue({ body: fixtureText('complaintUpdate') });
      expect(await attempt(async () => ({ baseUrl: server.baseUrl }))).toMatchObject({
        updated: expect.anything(),
      });
      expect(bloc.mayHaveBeenUpdated(334)).toBe(false);
    } finally {
      DioSingleton.instance.create({ baseUrl: server.baseUrl });
    }
  });
});

describe('one update at a time', () => {
  // The adapter lets a request reach the server but holds its reply back until release, which
  // keeps an update running for as long as a test needs it.
  let held: HeldReplies;
  beforeEach(() => {
    held = new HeldReplies();
    // This hook runs after the file's own beforeEach. Each test gets a new HeldReplies, so no
    // reply held in one test counts as waiting in the next.
    DioSingleton.instance.create({ baseUrl: server.baseUrl, adapter: held.adapter });
  });
  afterEach(() => DioSingleton.instance.create({ baseUrl: server.baseUrl }));

  test('two submits in one task send one request while the reply does not come', async () => {
    const bloc = new ComplainBloc();
    fillForm(bloc, { status: SOLVED, po_remark: 'Once' }, []);
    // A route, since this test sends two requests to the same path and both need an answer.
    server.route('POST', 'complaint/update/457', { body: fixtureText('complaintUpdate') });
    // The starting text differs from undefined, so the check below proves that the second submit
    // was called and returned undefined.
    let second: unknown = 'not asked';
    await captureConsole(async () => {
      void bloc.submit(457);
      second = bloc.submit(457);
      await turnUntil(() => held.waiting === 1, 'the first request');
      // These extra turns give a wrongly sent second request time to arrive; checking straight
      // away could miss it.
      await turns(50);
    });
    expect([server.requests.length, second, submitting()]).toEqual([1, undefined, true]);
    // Once the reply has come, the next submit goes out again.
    await captureConsole(async () => {
      held.release('complaint/update/457');
      await turnUntil(() => !submitting(), 'the first reply');
      void bloc.submit(457);
      // One held reply alone could still be the first. The request count of 2 shows that it
      // belongs to the new submit.
      await turnUntil(() => held.waiting === 1 && server.requests.length === 2, 'the second');
      held.release('complaint/update/457');
    });
    await turnUntil(() => !submitting(), 'the second reply');
  });
  test("each complaint has its own guard: another complaint's update goes out meanwhile", async () => {
    const bloc = new ComplainBloc();
    // Recording begins before the first submit and receives the current, empty set at once, which
    // is the first entry in the list expected at the end.
    const sending = recordValues(bloc.subjectSubmitting);
    fillForm(bloc, { status: SOLVED, po_remark: 'Once' }, []);
    server.route('POST', 'complaint/update/457', { body: fixtureText('complaintUpdate') });
    server.route('POST', 'complaint/update/458', { body: '{"success":true,"data":{"id":458}}' });
    const outcomes: unknown[] = [];
    await captureConsole(async () => {
      // The outcomes are pushed as the updates end, so the array shows the order of the replies
      // and not that of the calls.
      void bloc.submit(457)?.then((ended) => outcomes.push(ended));
      void bloc.submit(458)?.then((ended) => outcomes.push(ended));
      expect(bloc.submit(457)).toBeUndefined();
      expect(bloc.submit(458)).toBeUndefined();
      await turnUntil(() => held.waiting === 2, 'both requests');
      await turns(50);
      expect(server.requests.map((r) => r.url.split('/').pop())).toEqual(['457', '458']);
      expect([bloc.isSubmitting(457), bloc.isSubmitting(458), bloc.isSubmitting(459)]).toEqual([
        true,
        true,
        false,
      ]);
      // The later one answered first: it frees its own complaint only.
      held.release('complaint/update/458');
      await turnUntil(() => outcomes.length === 1, 'the reply for 458');
      expect([bloc.isSubmitting(457), bloc.isSubmitting(458)]).toEqual([true, false]);
      // 458 is done, but the shared loading entry has to stay until 457 ends as well; an entry
      // removed by the first reply would hide a running update.
      expect(submitting()).toBe(true);
      held.release('complaint/update/457');
      await turnUntil(() => outcomes.length === 2, 'the reply for 457');
    });
    expect(outcomes.map((o) => (o as { complaintId: number }).complaintId)).toEqual([458, 457]);
    expect(submitting()).toBe(false);
    // The sets follow the steps: empty, 457 started, 458 started, 458 answered, 457 answered. The
    // two refused submits in between publish nothing. Spreading turns each published set into an
    // array that can be compared.
    expect(sending.values.map((ids) => [...ids])).toEqual([[], [457], [457, 458], [457], []]);
  });
});

describe('the form of a failed update', () => {
  const failOnce = () => server.enqueue({ status: 500, body: {} });
  // Waiting for the loading entry to go is enough here, because submit sets it before it returns.
  async function submitAndWait(bloc: ComplainBloc, id: number) {
    await captureConsole(async () => {
      void bloc.submit(id);
      await turnUntil(() => !submitting(), 'the update');
    });
  }

  test('comes back for that complaint only, until an update of it is accepted', async () => {
    const bloc = new ComplainBloc();
    fillForm(bloc, { status: ESCALATE, root_cause_id: { id: 14 }, tm_remark: 'Torn' }, [7, 9]);
    failOnce();
    await submitAndWait(bloc, 334);

    // Another complaint opens empty and has nothing to put back.
    bloc.reset();
    // A restore that finds nothing returns false and must leave the inputs alone, so the remark is
    // still undefined after the reset.
    expect([bloc.restoreUnsent(333), inputBloc.getInputValue('tm_remark')]).toEqual([
      false,
      undefined,
    ]);

    bloc.reset();
    // The return value tells the caller whether anything was put back. The inputs come back as the
    // objects that were chosen, and the owners in their order, 7 before 9.
    expect(bloc.restoreUnsent(334)).toBe(true);
    expect([
      inputBloc.getInputValue('status'),
      inputBloc.getInputValue('root_cause_id'),
      inputBloc.getInputValue('tm_remark'),
      bloc.selectedProgramOwners.map((o) => o.id),
    ]).toEqual([ESCALATE, { id: 14 }, 'Torn', [7, 9]]);

    // Acceptance is what ends the kept form; after it, 334 opens empty like any other complaint.
    server.enqueue({ body: fixtureText('complaintUpdate') });
    await submitAndWait(bloc, 334);
    bloc.reset();
    expect(bloc.restoreUnsent(334)).toBe(false);
  });

  test('is what was sent, not what another screen typed meanwhile', async () => {
    const bloc = new ComplainBloc();
    fillForm(bloc, { status: SOLVED, tm_remark: 'For 334' }, []);
    failOnce();
    await captureConsole(async () => {
      // The form is overwritten in the same task, right after this call. submit therefore has to
      // take its values before it returns; read at the time of the failure, they would be 'For
      // 333' with owner 11.
      void bloc.submit(334);
      // The user left and began on 333 before the failure came.
      fillForm(bloc, { tm_remark: 'For 333' }, [11]);
      await turnUntil(() => !submitting(), 'the update');
    });
    // The failure of 334 must not write into the form that is open by now. Its own values wait
    // until restoreUnsent asks for them.
    expect(inputBloc.getInputValue('tm_remark')).toBe('For 333');
    bloc.reset();
    bloc.restoreUnsent(334);
    expect([inputBloc.getInputValue('tm_remark'), bloc.selectedProgramOwners]).toEqual([
      'For 334',
      [],
    ]);
  });

  test('never comes back for another user signed in on the device', async () => {
    const bloc = new ComplainBloc();
    fillForm(bloc, { status: SOLVED, tm_remark: 'Mine' }, []);
    failOnce();
    await submitAndWait(bloc, 334);
    authBloc.subjectUser.next({ id: 132, email: 'someone.else@vendaro.test' });
    bloc.reset();
    expect([bloc.restoreUnsent(334), inputBloc.getInputValue('tm_remark')]).toEqual([
      false,
      undefined,
    ]);
    // The other user's visit hides the form but does not delete it: 131 gets it back.
    authBloc.subjectUser.next({ id: 131, email: EMAIL });
    expect(bloc.restoreUnsent(334)).toBe(true);
  });
});

describe('program owners and reset', () => {
  // Adding does not look for duplicates, so 7, 9, 7 is a list of three. Removing 7 takes both
  // entries and publishes the remaining 9.
  test('removing an owner removes every entry with its id', () => {
    const bloc = new ComplainBloc();
    const published = recordValues(bloc.subjectSelectedProgramOwner);
    [7, 9, 7].forEach((id) => bloc.addProgramOwner(owner(id)));
    bloc.removeProgramOwner(owner(7));
    expect(published.values.at(-1)?.map((o) => o.id)).toEqual([9]);
  });

  // The comparison is by id alone, and a missing id equals another missing id. Removing 'C'
  // therefore takes out both 'A' and 'B', although no owner of that name was ever added.
  test('owners without an id count as the same', () => {
    const bloc = new ComplainBloc();
    bloc.addProgramOwner({ name: 'A' });
    bloc.addProgramOwner(owner(9));
    bloc.addProgramOwner({ name: 'B' });
    bloc.removeProgramOwner({ name: 'C' });
    expect(bloc.selectedProgramOwners.map((o) => o.id)).toEqual([9]);
  });

  test('reset empties the five inputs and the owners without publishing the owners again', () => {
    const bloc = new ComplainBloc();
    fillForm(
      bloc,
      {
        status: SOLVED,
        root_cause_type_id: { id: 1 },
        root_cause_id: { id: 14 },
        tm_remark: 'a',
        po_remark: 'b',
      },
      [7],
    );
    // An input of another screen: inputBloc holds values for the whole app, so the reset may
    // remove its own five keys and nothing else.
    inputBloc.setValue('email', EMAIL, InputFrom.login);
    const published = recordValues(bloc.subjectSelectedProgramOwner);
    bloc.reset();
    // The check is on the keys, not the values: a reset removes the entries instead of setting
    // them to undefined.
    expect(
      ['status', 'root_cause_type_id', 'root_cause_id', 'tm_remark', 'po_remark'].map((k) =>
        inputBloc.values.has(k),
      ),
    ).toEqual([false, false, false, false, false]);
    expect(inputBloc.getInputValue('email')).toBe(EMAIL);
    // Only the replayed list, which a reader now finds empty.
    expect(published.values).toHaveLength(1);
    // The recorded list held owner 7 when it was received and is empty now, so the reset empties
    // that same array in place. Whoever kept a reference sees the change without being notified.
    expect(published.values[0]).toEqual([]);
  });

  test('selectComplaint and clearCloseComplaints publish', () => {
    const bloc = new ComplainBloc();
    const details = recordValues(bloc.subjectComplainDetails);
    const updated = recordValues(bloc.subjectUpdatedComplaint);
    bloc.selectComplaint({ id: 457 });
    // Publishes undefined, so a listener that still holds the previous update's result sees it
    // withdrawn.
    bloc.clearCloseComplaints();
    expect([details.values, updated.values]).toEqual([[{ id: 457 }], [undefined]]);
  });
});

describe('a saved copy on the details screen', () => {
  // The mark of a saved copy: when it was saved, and why a fresh one could not be had. The two
  // parts end separately, as the tests below show.
  const OFFLINE = { savedAt: 1_000, failure: { kind: 'offline' as const } };
  // Subscribing and unsubscribing at once reads the latest value, which the subject replays during
  // the subscribe call. Before any selection the complaint would stay undefined.
  const shown = (bloc: ComplainBloc) => {
    let complaint: unknown;
    bloc.subjectComplainDetails.subscribe((value) => (complaint = value)).unsubscribe();
    return [complaint, bloc.subjectDetailsSaved.value];
  };
  // The connectivity status is shared, so a test that fails while offline must not leave the later
  // ones without a connection.
  afterEach(() => networkConnectivity.status.next(true));

  test('online again, it is still the saved copy, no longer marked offline', () => {
    const bloc = new ComplainBloc();
    // Offline has to come first, so that the later `true` is a real return of the connection.
    networkConnectivity.status.next(false);
    bloc.selectComplaint({ id: 457, outletDmsCode: 'saved' }, OFFLINE);
    networkConnectivity.status.next(true);
    expect(shown(bloc)).toEqual([{ id: 457, outletDmsCode: 'saved' }, { savedAt: 1_000 }]);
    // and the list's fresh row still takes its place
    bloc.freshComplaints([{ id: 457, outletDmsCode: 'fresh' }]);
    expect(shown(bloc)).toEqual([{ id: 457, outletDmsCode: 'fresh' }, undefined]);
  });

  test('another complaint opened meanwhile is not touched by the return online', () => {
    const bloc = new ComplainBloc();
    networkConnectivity.status.next(false);
    bloc.selectComplaint({ id: 457 }, OFFLINE);
    bloc.selectComplaint({ id: 458 }, { savedAt: 2_000, failure: { kind: 'offline' } });
    bloc.selectComplaint({ id: 459 });
    networkConnectivity.status.next(true);
    expect(shown(bloc)).toEqual([{ id: 459 }, undefined]);
  });

  // A fresh row takes over when two things hold: the open copy's mark carries a failure, and the
  // row has the same id. A mark with nothing but `savedAt`, or no mark at all, leaves the
  // complaint as it was opened.
  test.each([
    [
      'a saved copy gives way to the fresh row',
      OFFLINE,
      [{ id: 457, outletDmsCode: 'fresh' }],
      [{ id: 457, outletDmsCode: 'fresh' }, undefined],
    ],
    [
      'rows without it leave the saved copy',
      OFFLINE,
      [{ id: 458 }],
      [{ id: 457, outletDmsCode: 'saved' }, OFFLINE],
    ],
    [
      'a saved copy opened online (at a reload) stays',
      { savedAt: 1_000 },
      [{ id: 457, outletDmsCode: 'fresh' }],
      [{ id: 457, outletDmsCode: 'saved' }, { savedAt: 1_000 }],
    ],
    [
      'a complaint opened fresh is not replaced',
      undefined,
      [{ id: 457, outletDmsCode: 'fresh' }],
      [{ id: 457, outletDmsCode: 'saved' }, undefined],
    ],
  ])('fresh rows of a list: %s', (_case, mark, rows, expected) => {
    const bloc = new ComplainBloc();
    bloc.selectComplaint({ id: 457, outletDmsCode: 'saved' }, mark);
    bloc.freshComplaints(rows);
    expect(shown(bloc)).toEqual(expected);
  });

  // Here the mark needs no failure: an answer to the user's own closing is newer than any saved
  // copy. What counts is that the ids match and that the reply held a complaint; otherwise both
  // the copy and its mark stay.
  test.each([
    [
      'a closing of it settled by the outbox shows it as the service answered',
      457,
      { id: 457, status: 3 },
      [{ id: 457, status: 3 }, undefined],
    ],
    [
      'a closing of another complaint leaves it',
      458,
      { id: 458, status: 3 },
      [{ id: 457, status: 1 }, { savedAt: 1_000 }],
    ],
    [
      'an accepted reply without the complaint leaves it',
      457,
      undefined,
      [{ id: 457, status: 1 }, { savedAt: 1_000 }],
    ],
  ])('opened at a reload: %s', (_case, settled, complaint, expected) => {
    const bloc = new ComplainBloc();
    bloc.selectComplaint({ id: 457, status: 1 }, { savedAt: 1_000 });
    bloc.acceptedByOutbox(settled, complaint);
    expect(shown(bloc)).toEqual(expected);
  });
});

describe('the closing key', () => {
  // Node gives header names in lower case, so the lookup does too. An index without a request
  // yields undefined.
  const keyOf = (index: number) => server.requests[index]?.headers['idempotency-key'];
  const fail = () => server.enqueue({ status: 500 });

  // Needs a complaint with no update running: a refused submit would leave `outcome` unset and the
  // wait would not end.
  async function attempt(bloc: ComplainBloc, id = 457): Promise<UpdateOutcome | undefined> {
    let outcome: UpdateOutcome | undefined;
    await captureConsole(async () => {
      void bloc.submit(id)?.then((ended) => (outcome = ended));
      await turnUntil(() => outcome !== undefined, 'the update');
    });
    return outcome;
  }

  test('every try of one form carries one key and the same fields; a changed form is a new closing', async () => {
    const bloc = new ComplainBloc();
    fillForm(bloc, { status: SOLVED, root_cause_id: { id: 14 }, tm_remark: 'Packs replaced' }, []);
    fail();
    await attempt(bloc);
    // Later, on a form opened again with the same choices: the same closing.
    jest.setSystemTime(Date.UTC(2022, 2, 15, 12, 0, 0));
    // The clock now stands at 12:00:00, yet the second body must repeat the first try's 11:40:02.
    // So the closing time is kept together with the key and is not taken anew at each submit.
    fillForm(bloc, { status: SOLVED, root_cause_id: { id: 14 }, tm_remark: 'Packs replaced' }, []);
    bloc.restoreUnsent(457);
    fail();
    await attempt(bloc);
    // The form of a random UUID: the digit 4 for its version and 8, 9, a or b for its variant.
    expect(keyOf(0)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(keyOf(1)).toBe(keyOf(0));
    // The same body too, closing time included, so the service can tell it is the same closing.
    expect(multipartFields(server.requests[1]!)).toEqual(multipartFields(server.requests[0]!));

    // One changed remark is enough for a new key and a new closing time, 12:00:00, although the
    // earlier closing was never accepted. Sent under the old key, the new text could be taken for
    // a repeat of the old one.
    inputBloc.setValue('tm_remark', 'Packs replaced, shelf cleaned', InputFrom.complaintUpdate);
    server.enqueue({ body: fixtureText('complaintUpdate') });
    await attempt(bloc);
    expect(keyOf(2)).not.toBe(keyOf(0));
    expect(multipartFields(server.requests[2]!)).toContainEqual([
      'closed_at',
      '2022-03-15 12:00:00',
    ]);

    // Accepted: the next closing of the complaint starts afresh.
    fillForm(bloc, { status: SOLVED, root_cause_id: { id: 14 }, tm_remark: 'Packs replaced' }, []);
    server.enqueue({ body: fixtureText('complaintUpdate') });
    await attempt(bloc);
    // The last form has the same choices as the first, but an update was accepted in between, so
    // its key has to differ from both earlier ones.
    expect(new Set([keyOf(0), keyOf(2), keyOf(3)]).size).toBe(3);
  });

  // The words are the same in all three tries, so what separates the keys is the complaint (457
  // and 458) and then the user (131 and 132, both on 457).
  test('each complaint has its own key, and another user never reuses one', async () => {
    const bloc = new ComplainBloc();
    fillForm(bloc, { status: SOLVED, tm_remark: 'Same words' }, []);
    fail();
    await attempt(bloc, 457);
    fail();
    await attempt(bloc, 458);
    authBloc.subjectUser.next({ id: 132, email: 'someone.else@vendaro.test' });
    fail();
    await attempt(bloc, 457);
    expect(new Set([keyOf(0), keyOf(1), keyOf(2)]).size).toBe(3);
  });
});

describe('a closing that did not reach the service', () => {
  test('waits in the outbox with its key, the screen is told to leave, and a resend reuses the key', async () => {
    // The outbox is opened under the signed-in user's id, as text. That is what changes the
    // outcome: the same refused connection ends as 'not updated' in the tests where no outbox was
    // opened.
    await outbox.open('131');
    const bloc = new ComplainBloc();
    const updated = recordValues(bloc.subjectUpdatedComplaint);
    fillForm(bloc, { status: SOLVED, root_cause_id: { id: 14 }, tm_remark: 'Kept offline' }, []);
    const gone = await HttpTestServer.start();
    DioSingleton.instance.create({ baseUrl: gone.baseUrl });
    await gone.close();
    try {
      let outcome: UpdateOutcome | undefined;
      await captureConsole(async () => {
        void bloc.submit(334)?.then((ended) => (outcome = ended));
        await turnUntil(() => outcome !== undefined, 'the update');
      });
      expect(outcome).toEqual({
        complaintId: 334,
        queued: 'Complaint #334 will be sent when the connection is back.',
      });
      // The entry has no complaint, as no reply came; `queued` tells a listener that the form was
      // put away and not answered.
      expect(updated.values).toEqual([{ complaintId: 334, complaint: undefined, queued: true }]);
      const kept = outbox.itemOf(334);
      expect(kept).toMatchObject({ state: 'waiting', complaintId: 334 });
      expect(kept?.fields).toContainEqual(['tm_remark', 'Kept offline']);
      // A refused connection means that nothing was sent, so the closing waits without being in
      // doubt.
      expect(bloc.mayHaveBeenUpdated(334)).toBe(false);

      // Opened again after a restart: the kept form comes back, and sending it is the same closing.
      fillForm(bloc, {}, []);
      expect(bloc.restoreUnsent(334)).toBe(true);
      expect(inputBloc.getInputValue('tm_remark')).toBe('Kept offline');
      DioSingleton.instance.create({ baseUrl: server.baseUrl });
      server.enqueue({ body: fixtureText('complaintUpdate') });
      await captureConsole(async () => {
        // The variable still holds the queued outcome of the first try, and the wait below would
        // end at once with it.
        outcome = undefined;
        void bloc.submit(334)?.then((ended) => (outcome = ended));
        await turnUntil(() => outcome !== undefined, 'the update');
      });
      // `kept` was read before the resend, as the accepted closing's entry disappears from the
      // outbox.
      expect(server.last().headers['idempotency-key']).toBe(kept?.key);
      // Accepted: it leaves the outbox.
      await turnUntil(() => outbox.itemOf(334) === undefined, 'the outbox to let it go');
    } finally {
      DioSingleton.instance.create({ baseUrl: server.baseUrl });
      // Closes the outbox again; left open, it would turn later connection failures into queued
      // closings.
      await outbox.open(undefined);
    }
  });
});

describe('a try of a closing that waits in the outbox', () => {
  test('that may have been stored marks it in doubt: the outbox no longer sends it by itself', async () => {
    await outbox.open('131');
    const bloc = new ComplainBloc();
    fillForm(bloc, { status: SOLVED, root_cause_id: { id: 14 }, tm_remark: 'Kept offline' }, []);
    const gone = await HttpTestServer.start();
    DioSingleton.instance.create({ baseUrl: gone.baseUrl });
    await gone.close();
    const attempt = async () => {
      let outcome: UpdateOutcome | undefined;
      await captureConsole(async () => {
        void bloc.submit(334)?.then((ended) => (outcome = ended));
        await turnUntil(() => outcome !== undefined, 'the update');
      });
      return outcome;
    };
    try {
      expect(await attempt()).toMatchObject({ queued: expect.any(String) });
      // The key is noted while the closing still waits, to show that the time-out changes its
      // state and not its identity.
      const key = outbox.itemOf(334)?.key;
      DioSingleton.instance.create({
        baseUrl: server.baseUrl,
        adapter: async (config: InternalAxiosRequestConfig) => {
          throw new AxiosError('timeout of 100000ms exceeded', 'ECONNABORTED', config);
        },
      });
      expect(await attempt()).toMatchObject({ uncertain: true });
      // From 'waiting' to 'doubt' under the same key: the timed-out try may have been stored, so
      // sending it again is left to the user.
      expect(outbox.itemOf(334)).toMatchObject({ key, state: 'doubt' });
      DioSingleton.instance.create({ baseUrl: server.baseUrl });
      // A working client is in place before the flush, so a closing sent by the outbox would raise
      // this count.
      const before = server.requests.length;
      await captureConsole(() => outbox.flush());
      expect(server.requests.length).toBe(before);
    } finally {
      DioSingleton.instance.create({ baseUrl: server.baseUrl });
      // A closing in doubt does not leave by itself, so it is removed by hand, and before the
      // outbox is closed, while its entry can still be found.
      const kept = outbox.itemOf(334);
      if (kept) await outbox.remove(kept.key);
      await outbox.open(undefined);
    }
  });
});
