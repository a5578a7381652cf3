/*
 * Checks in a real browser which requests to the service's test switches get through from a page
 * of another origin. The journey first lowers Riverside's pending count by one through the API,
 * giving it a change whose survival can be measured. It then loads a page from a temporary local
 * server, tries the switches from there by `fetch` and by form, and reads the count again. The
 * counts are read through Playwright's own request context, so the page's origin plays no part in
 * them.
 */
import { type APIRequestContext } from '@playwright/test';
import { type Server, createServer } from 'node:http';
import { type AddressInfo } from 'node:net';

import { LOGINS, expect, signIn, test } from './support';

const API = '/vendaro_api/public/api/';
const YEAR = 'from=2022-1-1T00:00:00Z&to=2022-12-31T23:59:59Z';

/** A page of another loopback origin: the same machine, another port. */
async function otherOrigin(): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>another site</title><p>another site</p>');
  });
  // Port 0 lets the system pick a free port. The wait is needed because `address()` returns null
  // until the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

async function riversidePending(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.get(`${API}statistics/complaint_territory?territory_id=1&${YEAR}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await reply.json()).data.pending;
}

test('a page of another loopback port can neither reseed nor reach the switches', async ({
  page,
  request,
}) => {
  // A change that a reseed would undo: one pending complaint of Riverside solved.
  const { access_token: token } = await signIn(request, LOGINS.territoryManager);
  const auth = { authorization: `Bearer ${token}` };
  const list = await request.get(
    `${API}complaint/index?skip=0&limit=1&status=1&territory_id=1&${YEAR}`,
    { headers: auth },
  );
  const pendingId = (await list.json()).data[0].id as number;
  // Taken before the update, since both later checks compare with it: if it is 12, they expect 11.
  const before = await riversidePending(request, token);
  const solved = await request.post(`${API}complaint/update/${pendingId}`, {
    headers: auth,
    multipart: {
      root_cause_id: '6',
      tm_remark: 'Replaced the packs',
      status: '3',
      from_app: 'android',
      closed_by: LOGINS.territoryManager.email,
    },
  });
  expect(solved.ok()).toBe(true);
  expect(await riversidePending(request, token)).toBe(before - 1);

  const other = await otherOrigin();
  try {
    await page.goto(other.url);
    // Handed to `evaluate` as an argument, because its function runs in the browser and cannot see
    // the test's variables.
    const service = new URL(test.info().project.use.baseURL!).origin;
    const outcomes = await page.evaluate(async (target) => {
      const attempt = async (what: string, run: () => Promise<Response>) => {
        try {
          const reply = await run();
          // A no-cors reply from another origin is opaque with status 0 whatever the service
          // answered, so that outcome alone does not tell a refusal from a success; the final
          // count does.
          return `${what}: ${reply.type} ${reply.status}`;
        } catch {
          // `fetch` rejects when the CORS check or its preflight fails. The custom header and
          // DELETE each call for a preflight, while the plain GET is sent and its reply withheld.
          return `${what}: blocked`;
        }
      };
      return [
        // a body-less POST needs no preflight: it reaches the service, which refuses it
        await attempt('reseed', () =>
          fetch(`${target}/__control/reseed`, { method: 'POST', mode: 'no-cors' }),
        ),
        await attempt('reseed with a guessed key', () =>
          fetch(`${target}/__control/reseed`, {
            method: 'POST',
            headers: { 'X-Control-Key': 'guessed' },
          }),
        ),
        await attempt('read the request log', () => fetch(`${target}/__control/requests`)),
        await attempt('clear the faults', () =>
          fetch(`${target}/__control/faults`, { method: 'DELETE' }),
        ),
      ];
    }, service);
    expect(outcomes).toEqual([
      'reseed: opaque 0',
      'reseed with a guessed key: blocked',
      'read the request log: blocked',
      'clear the faults: blocked',
    ]);

    // a plain form sent to the switch: the browser shows the service's refusal
    await page.setContent(
      `<form method="post" action="${service}/__control/reseed"><button>go</button></form>`,
    );
    // Submitting a form is a navigation, which CORS does not govern, so the reply's text can be
    // read here.
    await page.getByRole('button', { name: 'go' }).click();
    await expect(page.locator('body')).toContainText('requests from this origin are not accepted');
  } finally {
    other.server.close();
  }

  // the data is as the journey left it: no reseed happened
  expect(await riversidePending(request, token)).toBe(before - 1);
});
