/*
 * Builds the server inside the test process and drives it through Fastify's inject, so no port has
 * to be opened. A test starts a service, signs in for a token and hands that token to the request
 * helpers, which all end in one method that turns the injected response into a plain reply. Each
 * service has its own app and is closed by the test that started it. A clock moved by hand can
 * serve as the service's time, so that windows and expiries pass without waiting.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type ServerOptions } from '../src/server.ts';

export const BASE = '/vendaro_api/public/api/';
export const YEAR_2022 = 'from=2022-1-1T00:00:00Z&to=2022-12-31T23:59:59Z';
export const window = (year: number | string) =>
  `from=${year}-1-1T00:00:00Z&to=${year}-12-31T23:59:59Z`;

export const LOGINS = {
  admin: ['admin@vendaro.test', 'admin-demo'],
  agent: ['agent@vendaro.test', 'agent-demo'],
  regionManager: ['rm.north@vendaro.test', 'region-demo'],
  areaManager: ['am.northeast@vendaro.test', 'area-demo'],
  territoryManager: ['tm.riverside@vendaro.test', 'territory-demo'],
  programOwner: ['po.quality@vendaro.test', 'owner-demo'],
} as const;

export type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface Reply {
  status: number;
  json: Json;
  body: string;
  headers: Record<string, unknown>;
}

/** A clock the test moves by hand. */
export function handClock(start = '2026-05-01T08:00:00Z') {
  let t = new Date(start).getTime();
  // Steps are given in seconds. Each `now()` makes a new Date, so one handed out earlier keeps its
  // time when the clock moves on.
  return { now: () => new Date(t), advance: (s: number) => (t += s * 1000) };
}

export const CONTROL_KEY = 'test-control-key-0123456789';

export class TestService {
  private constructor(readonly app: FastifyInstance) {}

  /**
   * The caller's options are spread last and win: a `dbPath` replaces the in-memory database with
   * a file that outlives the service.
   */
  static async start(options: ServerOptions = {}): Promise<TestService> {
    return new TestService(
      await buildServer({
        dbPath: ':memory:',
        distDir: null,
        control: { key: CONTROL_KEY },
        ...options,
      }),
    );
  }

  async request(options: InjectOptions): Promise<Reply> {
    const r = await this.app.inject(options);
    let json: Json;
    // A body that is not JSON leaves `json` undefined instead of throwing, so a test can still
    // look at the status and the raw text.
    try {
      json = JSON.parse(r.body);
    } catch {
      json = undefined;
    }
    return { status: r.statusCode, json, body: r.body, headers: r.headers };
  }

  get(path: string, token?: string): Promise<Reply> {
    return this.request({
      url: BASE + path,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
  }

  async login(who: keyof typeof LOGINS = 'admin'): Promise<string> {
    const [email, password] = LOGINS[who];
    const r = await this.request({
      method: 'POST',
      url: BASE + 'auth/login',
      payload: { email, password, push_token: null },
    });
    if (r.status !== 200) throw new Error(`login of ${email} failed: ${r.status} ${r.body}`);
    return r.json.access_token;
  }

  postForm(
    path: string,
    fields: Record<string, string>,
    token: string,
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    const { body, contentType } = multipart(fields);
    // The content type names the boundary the body was built with, so it is set after the caller's
    // headers and cannot be replaced by them.
    return this.request({
      method: 'POST',
      url: BASE + path,
      payload: body,
      headers: { ...headers, authorization: `Bearer ${token}`, 'content-type': contentType },
    });
  }

  control(method: 'GET' | 'POST' | 'DELETE', path: string, payload?: object): Promise<Reply> {
    return this.request({
      method,
      url: `/__control/${path}`,
      ...(payload ? { payload } : {}),
      headers: { 'x-control-key': CONTROL_KEY },
      remoteAddress: '127.0.0.1',
    });
  }

  /** every complaint of a filter, walking the pages the way the app does */
  async allPages(filterAndWindow: string, token: string, limit = 10): Promise<Json[]> {
    const all: Json[] = [];
    // Only an empty page ends the walk: 25 matches at a limit of 10 take four requests, at skip 0,
    // 10, 20 and 30.
    for (let skip = 0; ; skip += limit) {
      const r = await this.get(
        `complaint/index?skip=${skip}&limit=${limit}&${filterAndWindow}`,
        token,
      );
      if (r.status !== 200) throw new Error(`page at ${skip}: ${r.status} ${r.body}`);
      if (r.json.data.length === 0) return all;
      all.push(...r.json.data);
    }
  }

  close(): Promise<void> {
    return this.app.close();
  }
}

/**
 * Names and values are written as they are, without escaping, so neither may contain the boundary,
 * nor a name a double quote.
 */
export function multipart(fields: Record<string, string>): { body: Buffer; contentType: string } {
  const boundary = '----vendaro-test-boundary';
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    body: Buffer.from(parts.join('') + `--${boundary}--\r\n`),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
