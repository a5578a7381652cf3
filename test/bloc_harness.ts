/** Helpers for state holder tests that talk to the loopback server while timers may be fake. */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { Observable } from 'rxjs';

import { loopbackAdapter } from './http_test_server';

/**
 * Turns the event loop (not the fake clock) until `done()` holds, so socket work goes on. Needs
 * fake timers that leave setImmediate real, as `useBlocTimers` sets them.
 */
export async function turnUntil(done: () => boolean, what = 'the condition'): Promise<void> {
  for (let turn = 0; turn < 5000; turn++) {
    if (done()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** Lets a few turns of the event loop pass: enough for a reply already received to be handled. */
export async function turns(count = 10): Promise<void> {
  for (let turn = 0; turn < count; turn++) await new Promise((resolve) => setImmediate(resolve));
}

/** Fake timers that leave the event loop's own turns real, so sockets still progress. */
export function useBlocTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Every value an observable publishes from now on (a replayed value included). */
export function recordValues<T>(source: Observable<T>): { values: T[]; stop: () => void } {
  const values: T[] = [];
  const subscription = source.subscribe((value) => values.push(value));
  return { values, stop: () => subscription.unsubscribe() };
}

interface Held {
  url: string;
  release: () => void;
}

/**
 * A transport that sends each request to the loopback server at once but holds its reply (or
 * failure) until the test releases it, so replies can be made to arrive in any order.
 */
export class HeldReplies {
  private readonly held: Held[] = [];
  private readonly transport = loopbackAdapter();

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const outcome: Promise<AxiosResponse> = this.transport(config);
    outcome.catch(() => {});
    await new Promise<void>((release) => this.held.push({ url: config.url ?? '', release }));
    return outcome;
  };

  get waiting(): number {
    return this.held.length;
  }

  /** Lets the first held reply whose path contains `fragment` go on. */
  release(fragment: string): void {
    const at = this.held.findIndex((entry) => entry.url.includes(fragment));
    if (at < 0) throw new Error(`no reply held for ${fragment}`);
    this.held.splice(at, 1)[0].release();
  }
}
