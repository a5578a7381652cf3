import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { CONSOLE_DIR, ISSUED_TOKENS_FILE, LOGS_DIR } from './log_paths';
import { type Finding, scanLines } from './log_scan';

function demoPasswords(): string[] {
  const seed = JSON.parse(
    readFileSync(join(__dirname, '..', 'server', 'seed_settings.json'), 'utf8'),
  ) as { users: { password: string }[] };
  return [...new Set(seed.users.map((user) => user.password))];
}

function issuedTokens(): string[] {
  if (!existsSync(ISSUED_TOKENS_FILE)) return [];
  return [...new Set(readFileSync(ISSUED_TOKENS_FILE, 'utf8').split('\n').filter(Boolean))];
}

/**
 * The service's start message lists the demo logins on purpose (they are public demo
 * credentials): its plain-text lines, between JSON log lines, are left out of the scan.
 */
function startMessage(lines: string[]): Set<number> {
  const first = lines.findIndex((text) => text.startsWith('Vendaro development service at '));
  const skipped = new Set<number>();
  for (let at = first; at >= 0 && at < lines.length && !lines[at]!.startsWith('{'); at++) {
    skipped.add(at);
  }
  return skipped;
}

/**
 * After the journeys: no console line of any page and no line of the service's log may hold a
 * demo password, a token the service issued during the run, or a bearer or Authorization value.
 * The masks the app and the service write ("***", "[masked]") are not values.
 */
export default function globalTeardown(): void {
  const files = existsSync(CONSOLE_DIR)
    ? readdirSync(CONSOLE_DIR).map((name) => join(CONSOLE_DIR, name))
    : [];
  const serviceLog = join(LOGS_DIR, 'service.log');
  const tokens = issuedTokens();
  const secrets: [string, string][] = [
    ...demoPasswords().map((p): [string, string] => [`demo password "${p}"`, p]),
    ...tokens.map((t, i): [string, string] => [`issued token #${i + 1}`, t]),
  ];
  let scanned = 0;
  let exempt = 0;
  let requestLines = 0;
  const findings: Finding[] = [];
  for (const file of [...files, serviceLog]) {
    if (!existsSync(file)) throw new Error(`log scan: ${file} is missing`);
    const lines = readFileSync(file, 'utf8').split('\n');
    if (lines.at(-1) === '') lines.pop();
    const skipped = file === serviceLog ? startMessage(lines) : new Set<number>();
    exempt += skipped.size;
    const kept = new Map<number, string>();
    lines.forEach((text, index) => {
      if (skipped.has(index)) return;
      kept.set(index, text);
      if (file === serviceLog && text.includes('"req":{')) requestLines++;
    });
    scanned += kept.size;
    findings.push(...scanLines(file, kept, secrets));
  }
  // Without request lines (a log level above info) or journeys the scan would prove nothing.
  if (requestLines === 0 || files.length === 0) {
    throw new Error(
      `log scan: ${files.length} console logs and ${requestLines} service request lines; nothing to scan`,
    );
  }
  // The tokens were written only for this scan.
  rmSync(ISSUED_TOKENS_FILE, { force: true });
  console.log(
    `log scan: ${files.length} console logs and the service log (${requestLines} request lines); ` +
      `${secrets.length} secrets looked for (${tokens.length} issued tokens); ` +
      `${exempt} lines of the service's start message not scanned`,
  );
  for (const finding of findings.slice(0, 20)) {
    console.log(`  ${finding.file}:${finding.line}: ${finding.what}`);
  }
  console.log(`scanned ${scanned} lines, ${findings.length} secrets`);
  if (findings.length > 0) throw new Error(`log scan: ${findings.length} secrets in the logs`);
}
