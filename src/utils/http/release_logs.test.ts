/*
 * Sends requests through the process's one HTTP client to a local test server and checks what its
 * loggers write to the console. The table cases use the release logger: no listed secret may
 * appear in any captured line, and each request must leave one line going out and one coming back.
 * The last test switches to the development loggers, which do print bodies. Server and client are
 * shared, so a test first resets the server and has the client rebuilt.
 */
import { captureConsole } from '../../../test/console_capture';
import { HttpTestServer, type TestReply } from '../../../test/http_test_server';
import { DioSingleton } from './dio_singleton';

// Customers' data, form fields and query values that a release build's log must never carry.
const SECRETS = [
  'Rahima Begum',
  '01712345678',
  'House 12, Road 5',
  'Replaced the torn packs',
  'ana@vendaro.example',
  'pw-Secret-1',
  'tok-Secret-1',
  'kept-query-value',
  'v1-fixture-secret',
];
/**
 * The name, phone number and address all stand in SECRETS too, so a logged reply body would be
 * caught.
 */
const CUSTOMER = {
  data: [
    { id: 334, customer_name: 'Rahima Begum', mobile: '01712345678', address: 'House 12, Road 5' },
  ],
};

let server: HttpTestServer;
const dio = DioSingleton.instance;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());

function closingForm(): FormData {
  const form = new FormData();
  form.append('tm_remark', 'Replaced the torn packs');
  form.append('mobile', '01712345678');
  return form;
}

test.each<{
  what: string;
  reply: TestReply | 'no reply';
  send: () => Promise<unknown>;
  line: RegExp;
}>([
  {
    what: 'a list page (reply body of customers, query values)',
    reply: { body: CUSTOMER },
    send: () => dio.getHttp('complaint/index?skip=0&limit=10&q=kept-query-value'),
    line: /^<- 200 GET http:\/\/127\.0\.0\.1:\d+\/vendaro_api\/public\/api\/complaint\/index \d+ ms$/,
  },
  {
    what: 'a sign-in (JSON body with the password, reply with token and secret)',
    reply: {
      body: {
        user: { email: 'ana@vendaro.example' },
        access_token: 'tok-Secret-1',
        vault_secret: 'v1-fixture-secret',
      },
    },
    send: () =>
      dio.postHttp('auth/login', { email: 'ana@vendaro.example', password: 'pw-Secret-1' }),
    line: /^<- 200 POST .*\/auth\/login \d+ ms$/,
  },
  {
    what: 'a closing (form fields), answered with the complaint',
    reply: { body: CUSTOMER },
    send: () => dio.postHttp('complaint/update/334', closingForm(), { 'Idempotency-Key': 'k-1' }),
    line: /^<- 200 POST .*\/complaint\/update\/334 \d+ ms$/,
  },
  {
    what: 'a refused closing whose reply quotes the form',
    reply: { status: 422, body: { success: false, message: 'tm_remark Replaced the torn packs' } },
    // The client rejects on 422, but only after the logger's error hook has written its line; the
    // catch then absorbs the expected rejection.
    send: () => dio.postHttp('complaint/update/334', closingForm()).catch(() => undefined),
    line: /^<- 422 POST .*\/complaint\/update\/334 \d+ ms$/,
  },
  {
    what: 'a reply that is not JSON, with a query in the fragment too',
    reply: { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<p>Rahima Begum</p>' },
    // The logger cuts at the first `?` or `#`, so `settings?x=kept-query-value#01712345678` is
    // logged as `settings`.
    send: () => dio.getHttp('settings?x=kept-query-value#01712345678').catch(() => undefined),
    line: /^<- 500 GET .*\/settings \d+ ms$/,
  },
  {
    what: 'no reply at all',
    reply: 'no reply',
    // Without a response there is no status, so the error's code takes its place in the line.
    send: () => dio.getHttp('complaint/index?q=kept-query-value').catch(() => undefined),
    line: /^<- E[A-Z_]+ GET .*\/complaint\/index \d+ ms$/,
  },
])('release logs of $what: method, path, status and time only', async ({ reply, send, line }) => {
  server.reset();
  dio.create({
    baseUrl: reply === 'no reply' ? 'http://127.0.0.1:9/vendaro_api/public/api/' : server.baseUrl,
    logs: 'release',
  });
  // Must follow create(), whose new client holds no token. The token is itself in SECRETS, so a
  // logged Authorization header would fail the test.
  dio.update('tok-Secret-1');
  if (reply !== 'no reply') server.enqueue(reply);
  const lines = await captureConsole(send);
  // Keeps the secrets found, so a failure names them.
  const leaked = SECRETS.filter((secret) => lines.some((l) => l.includes(secret)));
  expect(leaked).toEqual([]);
  expect(lines.filter((l) => l.startsWith('-> '))).toHaveLength(1);
  expect(lines.filter((l) => l.startsWith('<- '))).toEqual([expect.stringMatching(line)]);
});

test('development logs still show the bodies, secrets masked', async () => {
  server.reset();
  dio.create({ baseUrl: server.baseUrl, logs: 'development' });
  server.enqueue({ body: { ...CUSTOMER, vault_secret: 'v1-fixture-secret' } });
  const text = (await captureConsole(() => dio.getHttp('complaint/index?q=kept-query-value'))).join(
    '\n',
  );
  // Comes from the pretty logger, as the plain one leaves out reply bodies.
  expect(text).toContain('Rahima Begum');
  expect(text).toContain('kept-query-value');
  expect(text).not.toContain('v1-fixture-secret');
});
