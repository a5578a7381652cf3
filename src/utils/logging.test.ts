/*
 * Checks the two layers of masking apart, then together. `maskSecrets` is given values and must
 * judge by key name, while `maskText` is given finished text and must find secrets by the
 * characters around them. The last group sends parts through `logConsole` and reads the captured
 * line: a record passes both layers, a text or an error only the second.
 */
import { captureConsole } from '../../test/console_capture';
import { logConsole, MASK, maskSecrets, maskText } from './logging';

/**
 * Holds no space, quote, comma, brace or ampersand, the characters that end a match in `maskText`,
 * so the patterns must take it whole.
 */
const SECRET = 'hunter22-secret';

describe('maskSecrets: a secret key at any depth', () => {
  // The key alone decides: a number or a whole record under a secret key becomes the mask without
  // being looked into. Only null and undefined are kept.
  test.each<[string, unknown, unknown]>([
    ['at the top', { password: SECRET, email: 'a@b.co' }, { password: MASK, email: 'a@b.co' }],
    [
      'inside a record inside a record',
      { data: { user: { token: SECRET, id: 3 } } },
      { data: { user: { token: MASK, id: 3 } } },
    ],
    [
      'in records inside a list',
      { data: [{ access_token: SECRET }, { access_token: 'second' }] },
      { data: [{ access_token: MASK }, { access_token: MASK }] },
    ],
    ['a list at the top', [[{ push_token: SECRET }]], [[{ push_token: MASK }]]],
    ['a header in its own case', { Authorization: `Bearer ${SECRET}` }, { Authorization: MASK }],
    ['in capitals', { PASSWORD: SECRET }, { PASSWORD: MASK }],
    [
      'the password fields of the change-password form',
      { new_password: SECRET, confirm_password: SECRET },
      { new_password: MASK, confirm_password: MASK },
    ],
    ['a secret that is not a text', { token: 12345 }, { token: MASK }],
    ['a record as the secret', { token: { value: SECRET } }, { token: MASK }],
    // An absent secret stays absent, so the log still tells "no token" from "a token".
    [
      'an absent secret',
      { token: null, password: undefined },
      { token: null, password: undefined },
    ],
  ])('%s', (_, value, masked) => {
    expect(maskSecrets(value)).toEqual(masked);
  });

  // The records logged are still in use by the caller, so masking has to build new ones; the
  // result is dropped here and the input read again.
  test('leaves the value it is given as it was', () => {
    const value = { user: { token: SECRET } };
    maskSecrets(value);
    expect(value.user.token).toBe(SECRET);
  });
});

describe('maskText: a secret inside a text', () => {
  // Each expected text also shows where a match must stop. The bearer value ends before the
  // closing quote, so the printed JSON stays whole, and `token=` ends at `&`, so `skip=0`
  // survives. In the escaped-quote case a backslash is taken together with the character after it,
  // so the string does not end at `ab\"` and leave the rest readable.
  test.each<[string, string, string]>([
    [
      'a bearer token in free text',
      `sending Authorization: Bearer ${SECRET} now`,
      `sending Authorization: Bearer ${MASK} now`,
    ],
    ['a bearer token in lower case', `bearer ${SECRET}`, `bearer ${MASK}`],
    [
      'a bearer token inside printed JSON',
      `{"message":"refused Bearer ${SECRET}"}`,
      `{"message":"refused Bearer ${MASK}"}`,
    ],
    [
      'a secret field of printed JSON',
      `Body {"email":"a@b.co","password":"${SECRET}"}`,
      `Body {"email":"a@b.co","password":"${MASK}"}`,
    ],
    [
      'a secret field with an escaped quote in it',
      `{"token":"ab\\"${SECRET}"}`,
      `{"token":"${MASK}"}`,
    ],
    [
      'a new password in printed JSON',
      `{"new_password":"${SECRET}","confirm_password":"${SECRET}"}`,
      `{"new_password":"${MASK}","confirm_password":"${MASK}"}`,
    ],
    [
      'a token in a URL query',
      `GET http://127.0.0.1/api/complaint/index?token=${SECRET}&skip=0`,
      `GET http://127.0.0.1/api/complaint/index?token=${MASK}&skip=0`,
    ],
    [
      'an access token last in a URL query',
      `GET /api/version?year=2022&access_token=${SECRET}`,
      `GET /api/version?year=2022&access_token=${MASK}`,
    ],
    [
      'a password in a form field',
      `data: email=a%40b.co&password=${SECRET}`,
      `data: email=a%40b.co&password=${MASK}`,
    ],
    ['a form that begins with the password', `password=${SECRET}&x=1`, `password=${MASK}&x=1`],
  ])('%s', (_, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  // A name counts only when complete: `token_type=` has more text before the equals sign, and in
  // `retoken=` the name follows a letter instead of the start, a space or one of `?`, `&` and `;`.
  test.each([
    ['a field whose name only contains a secret word', 'token_type=bearer&expires=60'],
    ['a word that ends like a secret key', 'GET /api/x?retoken=visible'],
    ['an empty text', ''],
  ])('leaves %s alone', (_, text) => {
    expect(maskText(text)).toBe(text);
  });
});

describe('a console line', () => {
  // One case for each way a part is turned into text: records are encoded, texts are taken as they
  // are, errors give their name and message.
  test.each<[string, unknown[]]>([
    ['a record part', ['login ', { user: { email: 'a@b.co', token: SECRET } }]],
    ['a text part', [`retrying GET /api/x?token=${SECRET}`]],
    ['an error part', [new Error(`refused: Bearer ${SECRET}`)]],
  ])('masks %s', async (_, parts) => {
    const lines = await captureConsole(() => logConsole(...parts));
    expect(lines).toHaveLength(1);
    // Both checks are needed: a mask could stand beside a secret that survived, and a part that
    // was dropped would also lack the secret.
    expect(lines[0]).toContain(MASK);
    expect(lines[0]).not.toContain(SECRET);
  });
});
