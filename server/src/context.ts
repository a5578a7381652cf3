import type { FaultStore } from './faults.ts';
import type { Repo } from './repo/repo.ts';
import type { RequestLog } from './request_log.ts';
import type { SignInLimit } from './sign_in_limit.ts';
import type { UpdateLimit } from './update_limit.ts';
import type { KeyAnnouncement } from './web_headers.ts';

/** What every route handler may reach. */
export interface Ctx {
  repo: Repo;
  faults: FaultStore;
  requests: RequestLog;
  /** puts the seed data back (sessions stay) */
  reseed(): void;
  /** the service's clock: closing times and session lifetimes are read from it */
  now(): Date;
  /** seconds a session lasts */
  sessionTtlS: number;
  signIns: SignInLimit;
  updates: UpdateLimit;
  /** closing keys kept per user; the oldest go first */
  keysPerUser: number;
  /** whether API replies say that closing keys are honoured (a test switch) */
  keyAnnouncement: KeyAnnouncement;
}

export const API_BASE = '/vendaro_api/public/api';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** answers without a bearer token */
    public?: boolean;
  }
}
