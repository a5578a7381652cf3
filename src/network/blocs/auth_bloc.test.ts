/*
 * Exercises sign-in, the restored sign-in at start and sign-out of AuthBloc against a local HTTP
 * server and fake stores. A test queues a reply, calls the bloc, then checks what was published,
 * what was stored and which Authorization header the next request carries. The HTTP client, the
 * login form and the loading state are shared by all tests, while blocs are created afresh.
 * Stores, queued replies and the client token are cleared after each test, but the form is filled
 * once and has to be put back by a test that empties it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError } from 'axios';

import { recordValues, turnUntil, useBlocTimers } from '../../../test/bloc_harness';
import { captureConsole } from '../../../test/console_capture';
import { fakeFirebase } from '../../../test/fakes/fake_firebase';
import { fakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { fixtureText } from '../../../test/fixtures/fixtures';
import { HttpTestServer, type TestReply } from '../../../test/http_test_server';
import { DioSingleton } from '../../utils/http/dio_singleton';
import { SharedPreferenceManager } from '../../utils/shared_preference_manager';
import { VendaroUser } from '../models/auth';
import { outboxStore } from '../closing/outbox_store';
import { openVault } from '../../utils/vault/vault';
import { AuthBloc, type AuthResult, AuthStatus, PUSH_TOKEN_WAIT_MS } from './auth_bloc';
import { InputFrom, inputBloc } from './input_bloc';
import { LoadingType, loadingBloc } from '../load/loading_bloc';

const login = JSON.parse(fixtureText('login')) as { user: object; access_token: string };
const TOKEN = login.access_token;
const PASSWORD = 'pass-1234';
const prefs = SharedPreferenceManager.instance;

let server: HttpTestServer;

// The login form is filled here because login takes its e-mail and password from inputBloc, not
// from arguments.
beforeAll(async () => {
  server = await HttpTestServer.start();
  DioSingleton.instance.create({ baseUrl: server.baseUrl });
  await prefs.create();
  inputBloc.setValue('email', 'rafael.okonjo@vendaro.example', InputFrom.login);
  inputBloc.setValue('password', PASSWORD, InputFrom.login);
});
// The form in inputBloc is not reset here. The push token is set back because one test removes it,
// and the client token because the client outlives each test.
afterEach(async () => {
  server.reset();
  fakeSecureStore.reset();
  fakeFirebase.token = 'fake-push-token';
  await AsyncStorage.clear();
  DioSingleton.instance.clearToken();
});
afterAll(() => server.close());

/** The Authorization header that the next request carries. */
async function authorizationSent(): Promise<string | undefined> {
  // An empty object is reply enough, since just the headers of the request are of interest. This
  // adds one request to the server's list, so count requests before calling it.
  server.enqueue({ body: '{}' });
  await DioSingleton.instance.getHttp('version');
  return server.last().headers.authorization;
}

/** Lets the store writes that sign-in and sign-out start without waiting finish. */
const storesSettled = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Subscribes before calling login because results are not replayed to later listeners. Waits once
 * more after login, as the store writes may still be running when it resolves.
 */
async function signIn(bloc: AuthBloc, reply: TestReply) {
  server.enqueue(reply);
  const results: AuthResult[] = [];
  const users: (VendaroUser | undefined)[] = [];
  bloc.subjectAuthResult.subscribe((result) => results.push(result));
  bloc.subjectUser.subscribe((user) => users.push(user));
  const lines = await captureConsole(() => bloc.login());
  await storesSettled();
  return { results, users, lines };
}

describe('login', () => {
  test.each([
    {
      outcome: 'user and token',
      reply: { body: fixtureText('login') },
      result: [AuthStatus.login, 'Success', 131],
      published: 131,
      storedToken: TOKEN,
      storedUser: true,
      header: `Bearer ${TOKEN}`,
    },
    {
      // The token reaches the client before storing fails for want of a user.
      outcome: 'a token without a user',
      reply: { body: { access_token: 'token-without-user' } },
      result: [AuthStatus.error, 'Login Failed', undefined],
      published: undefined,
      storedToken: undefined,
      storedUser: false,
      header: 'Bearer token-without-user',
    },
    {
      outcome: 'a user without a token',
      reply: { body: { user: login.user } },
      result: [AuthStatus.login, 'Success', 131],
      published: 131,
      storedToken: '',
      storedUser: true,
      header: undefined,
    },
    {
      outcome: 'a refusal',
      reply: { status: 401, body: { message: 'Unauthenticated.' } },
      result: [AuthStatus.error, 'Login Failed', undefined],
      published: 'nothing',
      storedToken: undefined,
      storedUser: false,
      header: 'Bearer earlier-token',
    },
    {
      outcome: 'a reply that does not read',
      reply: { body: { user: { id: '131' } } },
      result: [AuthStatus.error, 'Login Failed', undefined],
      published: 'nothing',
      storedToken: undefined,
      storedUser: false,
      header: 'Bearer earlier-token',
    },
  ])(
    'a reply with $outcome',
    async ({ reply, result, published, storedToken, storedUser, header }) => {
      // A token from before the attempt shows what each outcome does to the client. A refusal or
      // an unreadable reply leaves "Bearer earlier-token" in place, a reply with a user but no
      // token removes the header, and a new token replaces it.
      DioSingleton.instance.update('earlier-token');
      const bloc = new AuthBloc();
      const { results, users } = await signIn(bloc, reply);

      expect(results.map((r) => [r.status, r.message, r.user?.id])).toEqual([result]);
      expect(results[0].source).toBe('/login');
      // Separates no value at all from a published undefined: "nothing" expects an empty list,
      // while a token without a user expects the list [undefined].
      expect(published === 'nothing' ? users : users.map((u) => u?.id)).toEqual(
        published === 'nothing' ? [] : [published],
      );
      // An empty string and undefined differ here: a user without a token stores '', whereas a
      // failed sign-in leaves no entry.
      expect(fakeSecureStore.values.get('token')).toBe(storedToken);
      expect((await prefs.getString('user')) !== '').toBe(storedUser);
      expect(await authorizationSent()).toBe(header);
      expect(loadingBloc.running).not.toContain(LoadingType.login);
    },
  );

  test('sends e-mail, password and push token, and marks login busy until just before the result', async () => {
    const bloc = new AuthBloc();
    const busy: boolean[] = [];
    const watch = loadingBloc.subjectIsLoading.subscribe((running) =>
      busy.push(running.includes(LoadingType.login)),
    );
    // Writes into the same list as the loading watcher, so the list shows the order of the two.
    // Were the result published while login was still marked busy, the last entry would be true.
    bloc.subjectAuthResult.subscribe(() =>
      busy.push(loadingBloc.running.includes(LoadingType.login)),
    );
    server.enqueue({ body: fixtureText('login') });
    await bloc.login();
    watch.unsubscribe();
    expect(JSON.parse(server.last().body.toString())).toEqual({
      email: 'rafael.okonjo@vendaro.example',
      password: PASSWORD,
      push_token: 'fake-push-token',
    });
    // start, end, then the result (after whatever state was replayed)
    expect(busy.slice(-3)).toEqual([true, false, false]);
  });

  test('a device without a push token sends null', async () => {
    fakeFirebase.token = undefined;
    await signIn(new AuthBloc(), { body: fixtureText('login') });
    // Checked in the raw text because the key must be there: an undefined value would be dropped
    // from the JSON altogether.
    expect(server.last().body.toString()).toContain('"push_token":null');
  });

  test('busy from the call itself; a second call while busy sends nothing', async () => {
    const bloc = new AuthBloc();
    const results: AuthResult[] = [];
    bloc.subjectAuthResult.subscribe((r) => results.push(r));
    // Two replies are queued so that a second request, if one were sent, would succeed and show up
    // in the count. The unused one then serves the attempt made after the first is over.
    server.enqueue({ body: fixtureText('login') }).enqueue({ body: fixtureText('login') });
    const first = bloc.login();
    // Checked with no await in between, so the busy mark must be set synchronously; a mark set
    // after the first await would let a quick second tap through.
    expect(loadingBloc.running).toContain(LoadingType.login);
    const second = bloc.login();
    await Promise.all([first, second]);
    expect(server.requests).toHaveLength(1);
    expect(results.map((r) => r.status)).toEqual([AuthStatus.login]);
    // Once the attempt is over, the next one is sent.
    await bloc.login();
    expect(server.requests).toHaveLength(2);
  });

  describe('a push token that cannot be had', () => {
    // Fake timers let the token wait pass without real time; real ones return after each case so
    // that the rest of the tests can use setImmediate normally.
    beforeEach(() => useBlocTimers());
    afterEach(() => jest.useRealTimers());

    // Swaps out just getToken. The spread is evaluated before mockReturnValue takes effect, so it
    // still copies the methods of the ordinary fake.
    const tokenService = (getToken: () => Promise<string | undefined>) =>
      jest.spyOn(fakeFirebase, 'messaging').mockReturnValue({
        ...fakeFirebase.messaging(),
        getToken,
      });
    const never = () => new Promise<string | undefined>(() => {});
    // Returns a function, so the delay starts when login asks for the token and not when the table
    // is built.
    const after = (ms: number, token: string) => () =>
      new Promise<string | undefined>((resolve) => setTimeout(() => resolve(token), ms));

    // Columns after the name: the token source, the milliseconds until the request may go out, the
    // push_token expected in the body, and the number of "No push token" lines.
    test.each([
      ['throws', () => Promise.reject(new Error('no Firebase app')), 0, null, 1],
      [
        'throws before any promise',
        (): Promise<string> => {
          // Throws before a promise exists, so a handler attached to the returned promise would
          // miss it; the call itself has to be guarded as well.
          throw new Error('no app');
        },
        0,
        null,
        1,
      ],
      ['never answers', never, PUSH_TOKEN_WAIT_MS, null, 1],
      ['answers late', after(PUSH_TOKEN_WAIT_MS + 5000, 'late-token'), PUSH_TOKEN_WAIT_MS, null, 1],
      [
        'answers in time',
        after(PUSH_TOKEN_WAIT_MS - 1000, 'slow-token'),
        PUSH_TOKEN_WAIT_MS - 1000,
        'slow-token',
        0,
      ],
    ])(
      'a token service that %s: the sign-in goes on, without a token unless it came in time',
      async (_name, getToken, waitMs, sent, lineCount) => {
        const spy = tokenService(getToken);
        const bloc = new AuthBloc();
        const results: AuthResult[] = [];
        bloc.subjectAuthResult.subscribe((r) => results.push(r));
        server.enqueue({ body: fixtureText('login') });
        const lines = await captureConsole(async () => {
          const attempt = bloc.login();
          expect(loadingBloc.running).toContain(LoadingType.login);
          // Pins the wait to the millisecond: one short of it no request has gone out, and the
          // last one releases it. Cases with a wait of 0 skip this, as a failing token source must
          // not hold up the sign-in.
          if (waitMs > 0) {
            await jest.advanceTimersByTimeAsync(waitMs - 1);
            expect(server.requests).toHaveLength(0);
            await jest.advanceTimersByTimeAsync(1);
          }
          // The reply comes from the server, not from a timer, so advancing the clock alone would
          // not bring the result.
          await turnUntil(() => results.length === 1, 'the result');
          await attempt;
          // A token that turns up after the attempt changes nothing.
          await jest.advanceTimersByTimeAsync(10000);
        });
        spy.mockRestore();
        // By now the late token, due 5000 ms after the limit, has arrived within the 10000 ms just
        // advanced, and still there is one request and one result.
        expect(server.requests).toHaveLength(1);
        expect(JSON.parse(server.last().body.toString()).push_token).toBe(sent);
        expect(results.map((r) => r.status)).toEqual([AuthStatus.login]);
        expect(lines.filter((line) => line.startsWith('No push token'))).toHaveLength(lineCount);
      },
    );
  });

  // Each row gives the reply, the message and the cause. A 429 puts its advice in the message,
  // with the seconds when Retry-After is sent; 401 and 422 give no cause; 500, 503 and an
  // unreadable body keep "Login Failed" and explain it in the cause.
  test.each<[TestReply, string, string | undefined]>([
    [
      { status: 429, headers: { 'Retry-After': '42' }, body: {} },
      'Too many attempts. Try again in 42 s.',
      undefined,
    ],
    [{ status: 429, body: {} }, 'Too many attempts. Try again later.', undefined],
    [{ status: 401, body: { message: 'Unauthorised' } }, 'Login Failed', undefined],
    [{ status: 422, body: { message: 'The email field is required.' } }, 'Login Failed', undefined],
    [{ status: 500, body: {} }, 'Login Failed', 'The service answered 500. Try again later.'],
    [{ status: 503, body: {} }, 'Login Failed', 'The service answered 503. Try again later.'],
    [
      { body: '<html>' },
      'Login Failed',
      'The reply from the service could not be read. Try again later.',
    ],
  ])('a refused or failed attempt (%j) says "%s", and why: %s', async (reply, message, cause) => {
    const { results } = await signIn(new AuthBloc(), reply);
    expect(results).toEqual([
      { status: AuthStatus.error, message, source: '/login', ...(cause ? { cause } : {}) },
    ]);
  });

  test.each([
    ['ERR_NETWORK', 'No connection. Check the network and try again.'],
    ['ECONNABORTED', 'The service did not answer in time. Try again.'],
  ])(
    'a request that gets no answer (%s) is "Login Failed" and says why: %s',
    async (code, cause) => {
      // Rebuilds the shared client with an adapter that fails every request, so nothing reaches
      // the server. The finally block puts the ordinary client back, without which the following
      // tests would fail as well.
      DioSingleton.instance.create({
        baseUrl: server.baseUrl,
        // Carries a code but no response, which is how a request without an answer differs from a
        // refused one.
        adapter: async (config) => {
          throw new AxiosError('no answer', code, config);
        },
      });
      const bloc = new AuthBloc();
      const results: AuthResult[] = [];
      bloc.subjectAuthResult.subscribe((result) => results.push(result));
      try {
        await captureConsole(() => bloc.login());
      } finally {
        DioSingleton.instance.create({ baseUrl: server.baseUrl });
      }
      expect(results).toEqual([
        { status: AuthStatus.error, message: 'Login Failed', source: '/login', cause },
      ]);
      expect(loadingBloc.running).not.toContain(LoadingType.login);
    },
  );

  test('a failure writes "error " and the error text', async () => {
    const { lines } = await signIn(new AuthBloc(), { status: 500, body: {} });
    expect(lines).toContainEqual(
      expect.stringMatching(/^error AxiosError: Request failed with status code 500/),
    );
  });

  test('the result reaches only listeners present when it is published', async () => {
    const bloc = new AuthBloc();
    await signIn(bloc, { body: fixtureText('login') });
    // Subscribing after the sign-in yields nothing, so a screen opened later does not react to an
    // old result. Listeners must therefore be in place before login is called.
    const late: AuthResult[] = [];
    bloc.subjectAuthResult.subscribe((r) => late.push(r));
    expect(late).toEqual([]);
  });
});

describe('isLoggedIn at start', () => {
  const storedUser = JSON.stringify(login.user);

  // The token comes from the secure store and the user from the preferences, so either can be
  // missing. Without a token the user is ignored; with a token but no readable user, the client
  // still gets the token although undefined is published.
  test.each([
    {
      stored: 'nothing',
      token: undefined,
      user: undefined,
      line: '###Token not found###',
      header: undefined,
      published: undefined,
    },
    {
      stored: 'a user without a token',
      token: undefined,
      user: storedUser,
      line: '###Token not found###',
      header: undefined,
      published: undefined,
    },
    {
      stored: 'an empty token',
      token: '',
      user: storedUser,
      line: '###Token not found###',
      header: undefined,
      published: undefined,
    },
    {
      stored: 'a token without a user',
      token: 'stored-token',
      user: undefined,
      line: '###User not found###',
      header: 'Bearer stored-token',
      published: undefined,
    },
    {
      stored: 'a user that is not JSON',
      token: 'stored-token',
      user: '{"id":131,',
      line: '###User not found###',
      header: 'Bearer stored-token',
      published: undefined,
    },
    {
      stored: 'a user of the wrong shape',
      token: 'stored-token',
      user: '{"user_group_id":"5"}',
      line: '###User not found###',
      header: 'Bearer stored-token',
      published: undefined,
    },
    {
      stored: 'a JSON null',
      token: 'stored-token',
      user: 'null',
      line: '###User not found###',
      header: 'Bearer stored-token',
      published: undefined,
    },
    {
      stored: 'token and user',
      token: 'stored-token',
      user: storedUser,
      line: storedUser,
      header: 'Bearer stored-token',
      published: 131,
    },
  ])('with $stored', async ({ token, user, line, header, published }) => {
    // A missing entry and an empty string are separate cases: undefined writes nothing, '' stores
    // an empty token, and both must end as "not found".
    if (token !== undefined) fakeSecureStore.values.set('token', token);
    if (user !== undefined) await prefs.setString('user', user);
    const bloc = new AuthBloc();
    const users: (VendaroUser | undefined)[] = [];
    bloc.subjectUser.subscribe((u) => users.push(u));

    const lines = await captureConsole(() => bloc.isLoggedIn());

    expect(lines).toContain(line);
    // Exactly one value is expected per start, even when nobody is signed in, so a listener
    // waiting for the answer gets undefined and not silence.
    expect(users.map((u) => u?.id)).toEqual([published]);
    expect(await authorizationSent()).toBe(header);
  });

  test('a token left in the preferences is moved to the secure store and used', async () => {
    await prefs.setString('token', 'legacy-token');
    await prefs.setString('user', storedUser);
    await new AuthBloc().isLoggedIn();
    expect(fakeSecureStore.values.get('token')).toBe('legacy-token');
    expect(await prefs.getString('token')).toBe('');
    expect(await authorizationSent()).toBe('Bearer legacy-token');

    // The second start finds the token in the secure store, so the single setItem call counted
    // below covers both starts: the move happens once.
    const second = new AuthBloc();
    await second.isLoggedIn();
    expect(second.getUser()?.id).toBe(131);
    expect(fakeSecureStore.calls.filter((call) => call.startsWith('setItem'))).toHaveLength(1);
  });

  test('a legacy token stays in the preferences when the secure store refuses it', async () => {
    await prefs.setString('token', 'legacy-token');
    // The old copy may be removed only after the new one is written. Otherwise a refused write
    // would lose the token and sign the user out at the next start.
    fakeSecureStore.failWrites = true;
    await new AuthBloc().isLoggedIn();
    expect(await prefs.getString('token')).toBe('legacy-token');
    expect(await authorizationSent()).toBe('Bearer legacy-token');
  });

  test('after a sign-in, the next start publishes an equal user', async () => {
    const first = new AuthBloc();
    await signIn(first, { body: fixtureText('login') });
    // A new bloc has no published user, so what it returns must come from the stores and not from
    // memory.
    const restarted = new AuthBloc();
    await restarted.isLoggedIn();
    expect(restarted.getUser()).toEqual(first.getUser());
    // Also compares the JSON form with the fixture's user after one reading, so a field lost in
    // storing shows up even if both blocs agree.
    expect(VendaroUser.toJson(restarted.getUser()!)).toEqual(
      VendaroUser.toJson(VendaroUser.fromJson(login.user)),
    );
  });
});

describe('getUser and logOut', () => {
  test('getUser is empty before any value', () => {
    expect(new AuthBloc().getUser()).toBeUndefined();
  });

  test('logOut forgets the stored sign-in and the client token, but not the published user', async () => {
    const bloc = new AuthBloc();
    await signIn(bloc, { body: fixtureText('login') });
    // An unrelated key, to show that sign-out clears the preferences as a whole and not just the
    // user entry.
    await prefs.setString('other', 'kept?');

    bloc.logOut();
    await storesSettled();

    // The last published user stays readable after sign-out, so getUser is no test of whether
    // someone is signed in.
    expect(bloc.getUser()?.id).toBe(131);
    expect(fakeSecureStore.values.has('token')).toBe(false);
    expect(await prefs.getString('user')).toBe('');
    expect(await prefs.getString('other')).toBe('');
    expect(await authorizationSent()).toBeUndefined();
    const lines = await captureConsole(() => new AuthBloc().isLoggedIn());
    expect(lines).toContain('###Token not found###');
  });

  test("logOut keeps the user's unsent closings for his next sign-in, and nothing else", async () => {
    const bloc = new AuthBloc();
    await signIn(bloc, { body: fixtureText('login') });
    const closing = {
      key: '2d1c6a8e-0f4b-4c1e-9a77-3b5e2f1d0c9a',
      complaintId: 334,
      fields: [['tm_remark', 'Kept while offline']] as [string, string][],
      form: {},
      complaint: null,
      madeAt: '2022-03-15T11:40:02.000Z',
      state: 'waiting' as const,
    };
    // Follows the sign-in on purpose, since the outbox is readable only while its user is signed
    // in. '131' is the id of the fixture's user as text.
    await outboxStore.put('131', closing);
    // A saved reply of the same user, stored next to the closing, which sign-out must remove while
    // the closing stays.
    await openVault('131', 'replies').put('statistics/complaint_territory', '{"data":{}}');

    bloc.logOut();
    await storesSettled();
    // The removals take a few turns of the store.
    for (let turn = 0; turn < 20 && (await AsyncStorage.getAllKeys()).length > 1; turn++)
      await storesSettled();

    expect(await AsyncStorage.getAllKeys()).toEqual([
      expect.stringMatching(/^vendaro\.vault\/131\/outbox\//),
    ]);
    // Closed to whoever comes next; it opens again with the same user's next sign-in.
    expect(await outboxStore.read('131')).toEqual([]);
    await signIn(bloc, { body: fixtureText('login') });
    await storesSettled();
    // The closing comes back whole, including its key, so a later try can still be recognised as
    // the same closing.
    expect(await outboxStore.read('131')).toEqual([closing]);
  });

  test('logOut empties the login form: a password alone cannot sign in with the old e-mail', () => {
    const status = recordValues(inputBloc.subjectEnableButton);
    new AuthBloc().logOut();
    expect(inputBloc.getInputValue('email')).toBeUndefined();
    expect(inputBloc.getInputValue('password')).toBeUndefined();
    inputBloc.setValue('password', PASSWORD, InputFrom.login);
    // Looks at the status after the password alone was entered again; a leftover e-mail would have
    // enabled the button.
    expect(inputBloc.isEnable(status.values.at(-1))).toBe(false);
    status.stop();
    // Puts the e-mail back for the tests that follow, since the form is filled once for the whole
    // run; the next test looks for it in the console lines.
    inputBloc.setValue('email', 'rafael.okonjo@vendaro.example', InputFrom.login);
  });
});

test('no console line shows the token or the password', async () => {
  const lines = await captureConsole(async () => {
    // No reply has been queued for this attempt, so whichever way it ends is swallowed; what
    // matters is what it writes to the console.
    await new AuthBloc().login().then(
      () => undefined,
      () => undefined,
    );
  });
  server.reset();
  server.enqueue({ body: fixtureText('login') });
  const bloc = new AuthBloc();
  lines.push(...(await captureConsole(() => bloc.login())));
  await storesSettled();
  lines.push(...(await captureConsole(() => new AuthBloc().isLoggedIn())));
  lines.push(...(await captureConsole(() => authorizationSent())));

  // Proves that the sign-in data did produce console lines. With nothing captured, the checks
  // below would pass without testing anything.
  expect(lines.join('\n')).toContain('rafael.okonjo@vendaro.example');
  for (const line of lines) {
    expect(line).not.toContain(TOKEN);
    // Looks for the second dot-separated part by itself, so a line that shows the token cut or
    // split is caught too.
    expect(line).not.toContain(TOKEN.split('.')[1]);
    expect(line).not.toContain(PASSWORD);
  }
});
