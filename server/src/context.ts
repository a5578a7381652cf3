import type { FaultStore } from './faults.ts';
import type { Repo } from './repo/repo.ts';
import type { RequestLog } from './request_log.ts';
import type { SignInLimit } from './sign_in_limit.ts';
import type { UpdateLimit } from './update_limit.ts';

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

/**
 * Whether the API's replies say that closing keys are honoured. A test switch turns it off, so
 * that the app can be tried as against a service that does not say so (it still honours them).
 * Each service has its own, so that one service's switch leaves the others in a process alone.
 */
export interface KeyAnnouncement {
  on: boolean;
}

export const API_BASE = '/vendaro_api/public/api';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** answers without a bearer token */
    public?: boolean;
  }
}
