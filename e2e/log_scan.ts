/**
 * The secrets search of the log scan, on lines already read: demo passwords and issued tokens
 * (given), and any bearer or Authorization value that is not one of the masks the app and the
 * service write ("***", "[masked]"), also after "Bearer ".
 */
const MASK = String.raw`(?:\*\*\*|\[masked\])`;
const MASKED = new RegExp(String.raw`^("?)(?:Bearer\s+)?${MASK}\1,?$`, 'i');
// A bearer value ends where a quoted JSON string or an object does.
const BEARER = /Bearer\s+([^\s"',}]+)/gi;
// Unquoted, the value may be "Bearer <token>": both words belong to it.
const AUTHORIZATION = /"?authorization"?\s*[:=]\s*("[^"]*"|(?:Bearer\s+)?[^\s,}]+)/gi;

export interface Finding {
  file: string;
  line: number;
  what: string;
}

function valuesIn(text: string): string[] {
  const found: string[] = [];
  for (const pattern of [BEARER, AUTHORIZATION]) {
    for (const match of text.matchAll(pattern)) {
      if (!MASKED.test(match[1]!)) found.push(`value "${match[0].slice(0, 40)}"`);
    }
  }
  return found;
}

// The app's request logger wraps long lines at 90 characters: "╔ " and "╟ " continue a line.
const WRAPPED = /^\[\w+\] (?:╔ |╟ )/;

/**
 * Each line, and the wrapped lines put back together, so that a secret split by the wrapping
 * is found too. `lines` maps a line's index in the file to its text.
 */
export function scanLines(
  file: string,
  lines: Map<number, string>,
  secrets: [what: string, secret: string][],
): Finding[] {
  const findings: Finding[] = [];
  const joined: { text: string; line: number }[] = [];
  for (const [index, text] of lines) {
    for (const [what, secret] of secrets) {
      if (text.includes(secret)) findings.push({ file, line: index + 1, what });
    }
    const previous = joined.at(-1);
    if (WRAPPED.test(text) && previous && previous.line === index) {
      previous.text += text.replace(WRAPPED, '');
      previous.line = index + 1;
    } else joined.push({ text, line: index + 1 });
  }
  for (const { text, line } of joined) {
    for (const [what, secret] of secrets) {
      if (text.includes(secret) && !findings.some((f) => f.what === what && f.line <= line)) {
        findings.push({ file, line, what: `${what}, split over wrapped lines` });
      }
    }
    for (const what of valuesIn(text)) findings.push({ file, line, what });
  }
  return findings;
}
