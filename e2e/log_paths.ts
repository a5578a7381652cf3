import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** The console of every journey's pages and the service's log, one folder per service port. */
export const LOGS_DIR = join(__dirname, 'artifacts', 'logs', String(process.env.E2E_PORT ?? 8181));
export const CONSOLE_DIR = join(LOGS_DIR, 'console');
/** Tokens the service issued during the run, for the log scan; removed by the scan. */
export const ISSUED_TOKENS_FILE = join(LOGS_DIR, 'issued_tokens.txt');

export function recordIssuedToken(token: unknown): void {
  if (typeof token !== 'string' || token === '') return;
  mkdirSync(LOGS_DIR, { recursive: true });
  appendFileSync(ISSUED_TOKENS_FILE, token + '\n');
}
