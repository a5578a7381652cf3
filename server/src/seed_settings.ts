/*
 * Reads the seed settings from a JSON file and checks their shape before the database is filled
 * from them. loadSeedSettings parses the file and passes its path on as the source, so a message
 * from parseSeedSettings begins with the file at fault. The first fault found throws, so a caller
 * gets either a checked result or none.
 */
import { readFileSync } from 'node:fs';

export interface SeedUser {
  email: string;
  password: string;
  name: string;
  user_group_id: number;
  region_manager_id?: number;
  area_manager_id?: number;
  territory_manager_id?: number;
  program_owner_id?: number;
}

export interface SeedSettings {
  min_build_code: string;
  users: SeedUser[];
}

const links = [
  'region_manager_id',
  'area_manager_id',
  'territory_manager_id',
  'program_owner_id',
] as const;

// The file is edited by hand, so say exactly what is wrong with it instead of seeding nonsense.
export function parseSeedSettings(raw: unknown, source: string): SeedSettings {
  const fail = (what: string): never => {
    throw new Error(`${source}: ${what}`);
  };
  if (typeof raw !== 'object' || raw === null) fail('expected a JSON object');
  const obj = raw as Record<string, unknown>;
  if (typeof obj.min_build_code !== 'string') fail('"min_build_code" must be a text of digits');
  if (!Array.isArray(obj.users) || obj.users.length === 0) fail('"users" must be a non-empty list');
  const users = (obj.users as unknown[]).map((u, i): SeedUser => {
    // A null entry becomes an empty object, so it fails below with "users[0].email must be…"
    // rather than a bare TypeError.
    const user = (u ?? {}) as Record<string, unknown>;
    for (const key of ['email', 'password', 'name'] as const) {
      if (typeof user[key] !== 'string' || user[key] === '')
        fail(`users[${i}].${key} must be a non-empty text`);
    }
    if (!Number.isInteger(user.user_group_id)) fail(`users[${i}].user_group_id must be an integer`);
    for (const key of links) {
      // A link may be left out, but an explicit null counts as given and is refused.
      if (user[key] !== undefined && !Number.isInteger(user[key]))
        fail(`users[${i}].${key} must be an integer`);
    }
    return user as unknown as SeedUser;
  });
  return { min_build_code: obj.min_build_code as string, users };
}

export function loadSeedSettings(path: string): SeedSettings {
  return parseSeedSettings(JSON.parse(readFileSync(path, 'utf8')), path);
}
