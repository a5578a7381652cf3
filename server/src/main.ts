import { join, resolve } from 'node:path';
import { loadSeedSettings } from './seed_settings.ts';
import { buildServer, SERVER_DIR } from './server.ts';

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

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(2);
}

const app = await buildServer({
  reset,
  distDir,
  dbPath,
  logger: { level: process.env.LOG_LEVEL ?? 'info' },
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
if (!['127.0.0.1', '::1', 'localhost'].includes(host)) {
  lines.push(
    `  Warning: listening on ${host}; the demo passwords above are public, keep this off shared networks.`,
  );
}
console.log(lines.join('\n'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
