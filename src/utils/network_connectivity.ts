import { ReplaySubject } from 'rxjs';

/**
 * Watches whether the device can reach the service's network. This first version only holds the
 * observable value; probing arrives with the connectivity monitor.
 */
export class NetworkConnectivity {
  readonly subjectIsOnline = new ReplaySubject<boolean>(1);

  async initialise(): Promise<void> {}

  async checkStatus(): Promise<void> {}
}

export const networkConnectivity = new NetworkConnectivity();
