/*
 * Checks the control call that ends sessions, for one e-mail or for everybody, by trying tokens
 * against an ordinary API request before and after it. A single service is shared by the tests, so
 * sessions opened in one test can still be there in the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { LOGINS, TestService, YEAR_2022 } from './helpers.ts';

describe('ending sessions', () => {
  let service: TestService;
  before(async () => (service = await TestService.start()));
  after(() => service.close());

  // Anything but a 401 counts as accepted, even a refusal for lack of rights, because the question
  // is whether the session still exists and not what its user may see.
  const accepted = async (token: string) =>
    (await service.get(`statistics/complaint_territory?territory_id=1&${YEAR_2022}`, token))
      .status !== 401;

  test("one e-mail ends that user's sessions only; no body ends every session", async () => {
    const admin = [await service.login('admin'), await service.login('admin')];
    const owner = await service.login('programOwner');

    const one = await service.control('POST', 'sessions/end', { email: LOGINS.admin[0] });
    assert.equal(one.status, 200, one.body);
    assert.equal(one.json.ended, 2);
    assert.deepEqual(await Promise.all(admin.map(accepted)), [false, false]);
    assert.equal(await accepted(owner), true);

    // The two admin sessions are already gone, so the program owner's is the one left and the
    // count is 1.
    const all = await service.control('POST', 'sessions/end');
    assert.equal(all.status, 200, all.body);
    assert.equal(all.json.ended, 1);
    assert.equal(await accepted(owner), false);
    assert.equal(
      await accepted(await service.login('programOwner')),
      true,
      'signing in again works',
    );
  });

  // An e-mail that is present but unusable must not be taken for a missing one, since a call
  // without a body signs everybody out. The token is tried afterwards to show that this did not
  // happen.
  for (const email of ['', 42, null]) {
    test(`an e-mail of ${JSON.stringify(email)} is refused`, async () => {
      const token = await service.login('agent');
      const r = await service.control('POST', 'sessions/end', { email });
      assert.equal(r.status, 422, r.body);
      assert.equal(await accepted(token), true, 'nothing was ended');
    });
  }
});
