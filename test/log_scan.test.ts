/*
 * Runs the log scanner over small planted logs and checks both sides of its rule: secrets and
 * unmasked credentials are reported, fully masked ones are not. Each case passes its lines through
 * one helper, which supplies the same file name and secret list, then compares the findings
 * returned.
 */
import { scanLines } from '../e2e/log_scan';

const TOKEN = 'Zq3xV9kLmP0aB7cD5eF1gH';
const SECRETS: [string, string][] = [
  ['demo password "admin-demo"', 'admin-demo'],
  ['issued token #1', TOKEN],
];

function scan(...lines: string[]) {
  return scanLines('planted.log', new Map(lines.map((text, index) => [index, text])), SECRETS);
}

describe('the log scan', () => {
  test.each([
    ['a demo password', '{"email":"admin@vendaro.test","password":"admin-demo"}', /demo password/],
    ['an issued token in a message', `[log] signed in with ${TOKEN}`, /issued token #1/],
    ['a bearer value', '[log] Authorization: Bearer abc.def.ghi', /value "Bearer abc/],
    ['a bearer value in JSON', '{"Authorization":"Bearer abc.def.ghi"}', /value "Bearer abc/],
    ['an Authorization value without bearer', '{"authorization":"Basic YWRtaW4="}', /value "/],
    ['an unquoted Authorization value', 'authorization=Basic', /value "authorization=Basic/],
    ['a bearer value after a mask', '{"Authorization":"Bearer ***abc"}', /value "/],
  ])('flags %s', (_kind, line, what) => {
    const findings = scan('[log] before', line);
    // Extra findings are allowed here, since one line may break several rules.
    expect(findings.map((f) => f.what)).toEqual(
      expect.arrayContaining([expect.stringMatching(what)]),
    );
    // An empty list would pass this too; the expectation above rules that out.
    expect(findings.every((f) => f.line === 2)).toBe(true);
  });

  test('flags a token split over wrapped lines', () => {
    const findings = scan(
      `[log] ╔ Body {"data":{"token":"${TOKEN.slice(0, 9)}`,
      `[log] ╟ ${TOKEN.slice(9)}"}}`,
    );
    // The 22-character token is cut 9 + 13, and the exact match demands a single finding, numbered
    // by the line where the token ends.
    expect(findings).toEqual([
      { file: 'planted.log', line: 2, what: 'issued token #1, split over wrapped lines' },
    ]);
  });

  test.each([
    '{"Accept":"application/json","Authorization":"Bearer ***"}',
    '[log] headers: Authorization: Bearer ***',
    '{"authorization":"***"}',
    '{"req":{"headers":{"authorization":"[masked]"}}}',
    '[log] Bearer [masked], then more',
    '{"password":"***","email":"admin@vendaro.test"}',
  ])('leaves the masked line %p alone', (line) => {
    expect(scan(line)).toEqual([]);
  });
});
