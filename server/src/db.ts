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

/** Drops the data (not the sessions) and seeds it again. */
export function reseed(db: Db, settings: SeedSettings): void {
  db.transaction(() => {
    db.exec('DROP VIEW IF EXISTS complaint_units');
    for (const table of dataTables) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(schema);
    // stored replies describe complaints of the data just dropped
    db.exec('DELETE FROM idempotency_keys');
  })();
  seedDatabase(db, settings);
}

/** Opens (creating and seeding on first use) the data file; `reset` seeds it afresh and signs everybody out. */
export function openDatabase(path: string, settings: SeedSettings, reset = false): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(sessionSchema);
  db.exec(idempotencySchema);
  if (reset) db.exec('DELETE FROM sessions');
  if (reset || !isSeeded(db)) reseed(db, settings);
  return db;
}
