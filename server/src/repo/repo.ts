import type Database from 'better-sqlite3';
import type { Db } from '../db.ts';

type Param = string | number | null;

/** Prepared statements cached by their text; every value goes in as a bound parameter. */
export class Repo {
  private readonly statements = new Map<string, Database.Statement<Param[]>>();

  constructor(readonly db: Db) {}

  private statement(sql: string) {
    let st = this.statements.get(sql);
    if (!st) {
      st = this.db.prepare<Param[]>(sql);
      this.statements.set(sql, st);
    }
    return st;
  }

  get<T>(sql: string, ...params: Param[]): T | undefined {
    return this.statement(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: Param[]): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  run(sql: string, ...params: Param[]): { lastInsertRowid: number | bigint; changes: number } {
    return this.statement(sql).run(...params);
  }

  /** Statements of a dropped table go stale; called after a reseed. */
  forget(): void {
    this.statements.clear();
  }

  byId<T>(table: Table, id: number | null | undefined): T | undefined {
    if (id === null || id === undefined) return undefined;
    return this.get<T>(`SELECT * FROM ${table} WHERE id = ?`, id);
  }
}

// Only these names are ever put into SQL text.
export type Table =
  | 'user_groups'
  | 'regions'
  | 'areas'
  | 'territories'
  | 'towns'
  | 'thanas'
  | 'distributors'
  | 'region_managers'
  | 'area_managers'
  | 'territory_managers'
  | 'root_cause_types'
  | 'root_causes'
  | 'program_owners'
  | 'call_types'
  | 'store_types'
  | 'complain_types'
  | 'users'
  | 'complaints';
