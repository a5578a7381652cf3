import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { dataTables, idempotencySchema, schema, sessionSchema } from './schema.ts';
import { seedDatabase } from './seed/index.ts';
import type { SeedSettings } from './seed_settings.ts';

export type Db = Database.Database;

const isSeeded = (db: Db) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'complaints'").get() !==
  undefined;

const hasVaultSecrets = (db: Db) =>
  (db.prepare('PRAGMA table_info(users)').all() as { name: string }[]).some(
    (column) => column.name === 'vault_secret',
  );

/** A data file made before the users had vault secrets gets the column (empty until a sign-in). */
function addVaultSecrets(db: Db): void {
  if (isSeeded(db) && !hasVaultSecrets(db))
    db.exec('ALTER TABLE users ADD COLUMN vault_secret TEXT');
}

/** Drops the data (not the sessions) and seeds it again. */
export function reseed(db: Db, settings: SeedSettings): void {
  const kept = db.transaction(() => {
    // Like the sessions, the vault secrets outlive a reseed (the seed keeps its user ids): an
    // app's data wrapped with one stays the user's.
    const secrets = isSeeded(db)
      ? (db.prepare('SELECT id, vault_secret FROM users WHERE vault_secret IS NOT NULL').all() as {
          id: number;
          vault_secret: string;
        }[])
      : [];
    db.exec('DROP VIEW IF EXISTS complaint_units');
    for (const table of dataTables) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(schema);
    // stored replies describe complaints of the data just dropped
    db.exec('DELETE FROM idempotency_keys');
    return secrets;
  })();
  seedDatabase(db, settings);
  const keep = db.prepare('UPDATE users SET vault_secret = ? WHERE id = ?');
  for (const { id, vault_secret } of kept) keep.run(vault_secret, id);
}

/**
 * A data file of an earlier version kept each key's whole reply; its keys are carried over with
 * the complaint their reply named, and the replies dropped.
 */
function migrateKeys(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(idempotency_keys)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'reply')) return;
  db.transaction(() => {
    db.exec('ALTER TABLE idempotency_keys RENAME TO idempotency_keys_old');
    db.exec('DROP INDEX IF EXISTS idempotency_keys_created');
    db.exec(idempotencySchema);
    db.exec(`INSERT INTO idempotency_keys (user_id, key, request_hash, status, complaint_id, created_at)
      SELECT user_id, key, request_hash, status, json_extract(reply, '$.data.id'), created_at
      FROM idempotency_keys_old WHERE json_valid(reply) AND json_type(reply, '$.data.id') = 'integer'`);
    db.exec('DROP TABLE idempotency_keys_old');
  })();
}

/** Opens (creating and seeding on first use) the data file; `reset` seeds it afresh and signs everybody out. */
export function openDatabase(path: string, settings: SeedSettings, reset = false): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(sessionSchema);
  migrateKeys(db);
  db.exec(idempotencySchema);
  if (reset) db.exec('DELETE FROM sessions');
  addVaultSecrets(db);
  if (reset || !isSeeded(db)) reseed(db, settings);
  return db;
}
