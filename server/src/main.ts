/*
 * Reads the service's settings from the command line and the environment, builds the server with
 * them, listens, and prints where it answers and who can sign in. The settings are checked before
 * the server is built, and one that fails a check ends the process with exit code 2. The banner
 * comes after listening because it shows the address that was actually bound. From then on only
 * the signal handlers at the end act, closing the server before the process exits.
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { isLoopbackHost } from './guards.ts';
import { loadSeedSettings } from './seed_settings.ts';
import { buildServer, SERVER_DIR } from './server.ts';
import { DEFAULT_SESSION_TTL_S } from './sessions.ts';
import { DEFAULT_KEYS_PER_USER } from './repo/idempotency.ts';
import { DEFAULT_SIGN_IN_LIMIT } from './sign_in_limit.ts';
import { DEFAULT_UPDATE_LIMIT } from './update_limit.ts';

/**
 * Labels for the printed login list, by user_group_id; a group with no entry here is shown as its
 * number.
 */
const ROLES: Record<number, string> = {
  1: 'administrator',
  2: 'agent',
  3: 'region manager',
  4: 'area manager',
  5: 'territory manager',
  6: 'program owner',
};

// Starts the development service: `npm start` (or `npm start -- --reset` to seed afresh).
const reset = process.argv.includes('--reset');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const distDir = process.env.VENDARO_DIST ? resolve(process.env.VENDARO_DIST) : undefined;
const dbPath = process.env.VENDARO_DB ? resolve(process.env.VENDARO_DB) : undefined;

// Text such as "80a" becomes NaN and fails the integer test. 0 passes, and the system then picks a
// free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(2);
}

/** A whole number of at least `min` from the environment, or the default. */
function wholeNumber(name: string, fallback: number, min: number): number {
  const text = process.env[name];
  // An empty variable counts as unset; Number('') would give 0, which a minimum of 1 refuses.
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) {
    console.error(`${name} must be a whole number of at least ${min}, got "${text}"`);
    process.exit(2);
  }
  return value;
}

const sessionTtlS = wholeNumber('VENDARO_SESSION_TTL_S', DEFAULT_SESSION_TTL_S, 1);
const signInLimit = {
  perEmail: wholeNumber('VENDARO_SIGNIN_LIMIT', DEFAULT_SIGN_IN_LIMIT.perEmail, 1),
  perAddress: wholeNumber('VENDARO_SIGNIN_ADDRESS_LIMIT', DEFAULT_SIGN_IN_LIMIT.perAddress, 1),
  windowS: wholeNumber('VENDARO_SIGNIN_WINDOW_S', DEFAULT_SIGN_IN_LIMIT.windowS, 1),
};
const updateLimit = {
  perUser: wholeNumber('VENDARO_UPDATE_LIMIT', DEFAULT_UPDATE_LIMIT.perUser, 1),
  windowS: wholeNumber('VENDARO_UPDATE_WINDOW_S', DEFAULT_UPDATE_LIMIT.windowS, 1),
};
const keysPerUser = wholeNumber('VENDARO_KEYS_PER_USER', DEFAULT_KEYS_PER_USER, 1);

// The switches exist only when asked for; without a key given, one is made for this start and
// left in a file only this user can read, never in the log.
let control: { key: string } | undefined;
/**
 * Set only when the key is made here, so the banner can tell whether to name the file or the
 * variable.
 */
let keyFile: string | undefined;
if (process.env.VENDARO_CONTROL === '1') {
  let key = process.env.VENDARO_CONTROL_KEY ?? '';
  if (key === '') {
    // 24 random bytes give 32 base64url characters, well over the 16 asked of a key from the
    // environment.
    key = randomBytes(24).toString('base64url');
    keyFile = join(dbPath ? dirname(dbPath) : join(SERVER_DIR, 'data'), 'control.key');
    mkdirSync(dirname(keyFile), { recursive: true });
    writeFileSync(keyFile, key + '\n', { mode: 0o600 });
    // The mode given to writeFileSync applies only when it creates the file; one left by an
    // earlier start would keep its old permissions without this.
    chmodSync(keyFile, 0o600);
  } else if (key.length < 16) {
    console.error('VENDARO_CONTROL_KEY must be at least 16 characters');
    process.exit(2);
  }
  control = { key };
}

const app = await buildServer({
  reset,
  distDir,
  dbPath,
  logger: { level: process.env.LOG_LEVEL ?? 'info' },
  control,
  host,
  sessionTtlS,
  signInLimit,
  updateLimit,
  keysPerUser,
});
const address = await app.listen({ port, host });

const settings = loadSeedSettings(join(SERVER_DIR, 'seed_settings.json'));
const lines = [
  `Vendaro development service at ${address}/`,
  `  API base: ${address}/vendaro_api/public/api/`,
  '  Demo logins (server/seed_settings.json):',
  ...settings.users.map(
    (u) =>
      `    ${u.email.padEnd(30)} ${u.password.padEnd(16)} ${ROLES[u.user_group_id] ?? u.user_group_id}`,
  ),
];
if (control) {
  lines.push(
    keyFile
      ? `  Test switches on at ${address}/__control/; header X-Control-Key: the key in ${keyFile}`
      : `  Test switches on at ${address}/__control/; header X-Control-Key: VENDARO_CONTROL_KEY`,
  );
}
if (!isLoopbackHost(host)) {
  lines.push(
    `  Warning: listening on ${host}; the demo passwords above are public, keep this off shared networks.`,
  );
}
console.log(lines.join('\n'));

// Each handler runs once, so a second signal of the same kind during a slow close gets Node's
// default and ends the process at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
