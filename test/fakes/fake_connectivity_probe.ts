import type { ConnectivityProbe, ProbeOutcome } from '../../src/platform/connectivity_probe_types';

interface HeldProbe {
  host: string;
  answer(outcome: ProbeOutcome): void;
  fail(error: unknown): void;
}

/**
 * Answers every probe with `outcome` (online by default), or fails with `error` when set. With
 * `holding` on, probes wait in `held` until the test answers them, in any order it likes.
 */
export class FakeConnectivityProbe implements ConnectivityProbe {
  outcome: ProbeOutcome = { online: true, address: 'http://127.0.0.1:8080' };
  error: unknown = undefined;
  holding = false;
  hosts: string[] = [];
  held: HeldProbe[] = [];

  probe(host: string): Promise<ProbeOutcome> {
    this.hosts.push(host);
    if (this.holding) {
      return new Promise((resolve, reject) =>
        this.held.push({ host, answer: resolve, fail: reject }),
      );
    }
    return this.error === undefined ? Promise.resolve(this.outcome) : Promise.reject(this.error);
  }

  goOffline(): void {
    this.outcome = { online: false };
  }

  reset(): void {
    Object.assign(this, new FakeConnectivityProbe());
  }
}

export const fakeConnectivityProbe = new FakeConnectivityProbe();
