import NetInfo from '@react-native-community/netinfo';
import { ReplaySubject } from './rx';

import { appSettings } from '../config/settings';
import { connectivityProbe } from '../platform/connectivity_probe';
import { logConsole } from './logging';

/**
 * Whether the service's network can be reached. The platform's own report of a connection is not
 * trusted: it only triggers a probe of the probe host, and the probe's outcome is published.
 */
export class NetworkConnectivity {
  /** True when the last finished probe reached the probe host; nothing before the first probe. */
  readonly status = new ReplaySubject<boolean>(1);
  private stopListening: (() => void) | undefined;

  /** Probes at once and again on every change of the device's connection. */
  async initialise(): Promise<void> {
    void this.checkStatus();
    // Once per process, even if the root is created twice (development double rendering).
    this.stopListening ??= NetInfo.addEventListener(() => {
      void this.checkStatus();
    });
  }

  /**
   * One probe. Probes may overlap; each publishes when it finishes, so the last to finish decides.
   * A fault of the set-up rejects without publishing and reaches the error trap.
   */
  async checkStatus(): Promise<void> {
    const outcome = await connectivityProbe.probe(appSettings().probeHost);
    if (outcome.online) logConsole(`ONLINE#${outcome.address}`);
    this.status.next(outcome.online);
    logConsole(`ONLINE#${outcome.online}`);
  }
}

export const networkConnectivity = new NetworkConnectivity();
