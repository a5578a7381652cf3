import { DEV_PROBE_HOST } from '../config/settings_source';
import { ProbeHostError, type ProbeOutcome } from './connectivity_probe_types';

/** A probe that has not been answered by then counts as offline. */
export const PROBE_TIMEOUT_MS = 5000;

/** The development default of the probe host: the development service on this machine. */
export { DEV_PROBE_HOST };

// A host name or IPv4 address, or a bracketed IPv6 address, with an optional port.
const HOST = /^(?:\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::\d{1,5})?$/i;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostName(host: string): string {
  return host.replace(/:\d{1,5}$/, '').toLowerCase();
}

/** The URL that is asked: plain HTTP only for the loopback development service, HTTPS otherwise. */
export function probeUrl(host: string): string {
  const trimmed = host.trim();
  if (!HOST.test(trimmed)) throw new ProbeHostError(`The probe host "${host}" is not a host name`);
  return `${LOOPBACK.has(hostName(trimmed)) ? 'http' : 'https'}://${trimmed}/`;
}

export interface PageLocation {
  origin: string;
  host: string;
}

/**
 * A served web app is online when the server it came from answers: the page's own origin is asked
 * when the setting is the development default, "/", or the page's own host.
 */
export function webProbeTarget(
  host: string,
  page: PageLocation | undefined,
): { url: string; sameOrigin: boolean } {
  const trimmed = host.trim();
  const own =
    trimmed === DEV_PROBE_HOST ||
    trimmed === '/' ||
    trimmed.toLowerCase() === page?.host.toLowerCase();
  if (page && own) return { url: `${page.origin.replace(/\/$/, '')}/`, sameOrigin: true };
  return { url: probeUrl(trimmed), sameOrigin: false };
}

export type Send = (url: string, init: RequestInit) => Promise<unknown>;

/**
 * One HEAD request; any answer at all, whatever its status, means the host is reachable. Every
 * failure of the request counts as offline: the fetch of each platform reports a network failure
 * with an error class of its own (TypeError in browsers, FetchError on phones), and the set-up
 * faults that should not read as offline are refused before anything is sent.
 */
export async function probeOnce(
  url: string,
  init: RequestInit = {},
  timeoutMs: number = PROBE_TIMEOUT_MS,
  send: Send = fetch,
): Promise<ProbeOutcome> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as aborted, so a transport that ignores the signal cannot hold the probe.
  const timedOut = new Promise<false>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(false);
    }, timeoutMs);
  });
  const answered = send(url, {
    method: 'HEAD',
    cache: 'no-store',
    redirect: 'manual',
    ...init,
    signal: controller.signal,
  }).then(
    () => true,
    () => false,
  );
  try {
    const online = await Promise.race([answered, timedOut]);
    return online ? { online, address: url.replace(/\/$/, '') } : { online };
  } finally {
    clearTimeout(timer);
  }
}
