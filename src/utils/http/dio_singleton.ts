import axios, { type AxiosAdapter, type AxiosInstance, type CreateAxiosDefaults } from 'axios';
import { Platform } from 'react-native';

import { appSettings } from '../../config/settings';
import { decodeJson } from '../json';
import { noteKeyHonour } from './key_honour';
import { networkConnectivity } from '../network_connectivity';
import { plainLogger, prettyLogger, releaseLogger } from './http_loggers';
import { endsSession, reportSessionEnded } from './session_expiry';

export interface HttpReply<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

export interface HttpOptions {
  baseUrl?: string;
  /** Which transport to use; see defaultAdapter. */
  adapter?: 'xhr' | 'fetch' | AxiosAdapter;
  /**
   * Which request loggers: the full ones of development builds, or release builds' lines without
   * bodies, fields or query values. By the build when not given.
   */
  logs?: 'development' | 'release';
}

export const TIMEOUT_MS = 100000;

let overrides: HttpOptions = {};

/** Lets tests point every later `create()` at a loopback server. */
export function setHttpOverrides(options: HttpOptions): void {
  overrides = options;
}

function isJson(headers: unknown): boolean {
  const type = (headers as { get?: (name: string) => unknown })?.get?.('content-type');
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

function defaultAdapter(): HttpOptions['adapter'] {
  // Browsers follow redirects inside XHR; fetch with manual redirects lets a 3xx fail instead.
  // Phones use their XHR; a runtime without one (Node, tests) uses fetch.
  if (Platform.OS === 'web' || typeof XMLHttpRequest === 'undefined') return 'fetch';
  return 'xhr';
}

function baseOptions(options: HttpOptions, token?: string): CreateAxiosDefaults {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  return {
    baseURL: options.baseUrl ?? appSettings().baseUrl,
    timeout: TIMEOUT_MS,
    maxRedirects: 0,
    fetchOptions: { redirect: 'manual' },
    // The service takes a bearer token and nothing else: no cookie is read to make a header.
    withXSRFToken: false,
    adapter: options.adapter ?? defaultAdapter(),
    headers,
    responseType: 'text',
    // Only 2xx is a success; a 3xx is an error because redirects are not followed.
    validateStatus: (status) => status >= 200 && status < 300,
    transformRequest: [
      (data, requestHeaders) => {
        if (typeof FormData !== 'undefined' && data instanceof FormData) {
          // Let the transport write the multipart boundary.
          requestHeaders.delete?.('Content-Type');
          return data;
        }
        return data === undefined ? data : JSON.stringify(data);
      },
    ],
    transformResponse: [
      (data, responseHeaders) =>
        typeof data === 'string' && isJson(responseHeaders) ? decodeJson(data) : data,
    ],
  };
}

/** Holder of the one HTTP client of the process. */
export class DioSingleton {
  private static single: DioSingleton | undefined;
  private http: AxiosInstance | undefined;
  private options: HttpOptions = {};

  static get instance(): DioSingleton {
    DioSingleton.single ??= new DioSingleton();
    return DioSingleton.single;
  }

  get client(): AxiosInstance {
    if (!this.http) throw new Error('DioSingleton.create() has not run');
    return this.http;
  }

  create(options: HttpOptions = {}): void {
    this.options = { ...overrides, ...options };
    options = this.options;
    const http = axios.create(baseOptions(options));
    // axios runs request hooks last-added first, so they are added in reverse to pass in order.
    // They are synchronous, so the request leaves in the caller's own task: a screen change made
    // right after asking (the dashboard after its counts) no longer holds the request back.
    const inCallersTask = { synchronous: true };
    const development = (options.logs ?? (__DEV__ ? 'development' : 'release')) === 'development';
    if (development) {
      http.interceptors.request.use(plainLogger.request, undefined, inCallersTask);
      http.interceptors.request.use(prettyLogger.request, undefined, inCallersTask);
      http.interceptors.response.use(prettyLogger.response, prettyLogger.error);
    } else {
      http.interceptors.request.use(releaseLogger.request, undefined, inCallersTask);
      http.interceptors.response.use(releaseLogger.response, releaseLogger.error);
    }
    http.interceptors.response.use(
      (response) => {
        networkConnectivity.replied();
        noteKeyHonour(response.headers);
        return response;
      },
      (error) => {
        // A request that got no reply may mean the connection is gone: the connectivity watch
        // asks again (joining a probe under way). One that got a reply says the network is there.
        if (axios.isAxiosError(error) && !error.response) void networkConnectivity.checkStatus();
        else networkConnectivity.replied();
        if (axios.isAxiosError(error) && error.response) noteKeyHonour(error.response.headers);
        return Promise.reject(error);
      },
    );
    http.interceptors.response.use(undefined, (error) => {
      // Checked before the caller sees the failure, so one refusal ends the session once and
      // later refusals of the same token (already cleared) are not mistaken for a new one.
      if (endsSession(error, http.defaults.headers.common.Authorization)) reportSessionEnded();
      return Promise.reject(error);
    });
    if (development) http.interceptors.response.use(plainLogger.response);
    this.http = http;
  }

  /** Every later request carries the bearer token; requests under way keep their options. */
  update(token: string): void {
    this.replaceDefaults(baseOptions(this.options, token));
  }

  /** Whether later requests carry a token: someone is signed in. */
  hasToken(): boolean {
    return this.http?.defaults.headers.common.Authorization !== undefined;
  }

  /** Signing out: later requests carry no Authorization header. */
  clearToken(): void {
    this.replaceDefaults(baseOptions(this.options));
  }

  private replaceDefaults(defaults: CreateAxiosDefaults): void {
    const client = this.client;
    client.defaults.headers.common = {};
    delete client.defaults.headers.common.Authorization;
    Object.assign(client.defaults, { ...defaults, headers: client.defaults.headers });
    client.defaults.headers.common = { ...(defaults.headers as Record<string, string>) };
  }

  async getHttp(path: string): Promise<HttpReply> {
    return toReply(await this.client.get(path));
  }

  /** `headers` are this request's own, added to the client's. */
  async postHttp(
    path: string,
    data: object | FormData,
    headers?: Record<string, string>,
  ): Promise<HttpReply> {
    return toReply(await this.client.post(path, data, headers ? { headers } : undefined));
  }
}

function toReply(response: { status: number; headers: unknown; data: unknown }): HttpReply {
  const raw = response.headers as { toJSON?: () => Record<string, string> };
  const headers = raw?.toJSON ? raw.toJSON() : (response.headers as Record<string, string>);
  return { status: response.status, headers, data: response.data };
}
