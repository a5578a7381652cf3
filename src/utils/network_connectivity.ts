import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { ReplaySubject } from './rx';

import { appSettings } from '../config/settings';
import { connectivityProbe } from '../platform/connectivity_probe';
import { logConsole } from './logging';

/** What tells one connection from another in the platform's reports. */
const connectionOf = (state: Pick<NetInfoState, 'type' | 'isConnected'>) =>
  `${state.type}:${String(state.isConnected)}`;

/**
 * Whether the service's network can be reached. The platform's own report of a connection is not
 * trusted: a change of connection only triggers a probe of the probe host, and the probe's outcome
 * is published. One probe answers every watcher: an ask while a probe is under way joins it.
 */
export class NetworkConnectivity {
  /** True when the last probe reached the probe host; nothing before the first probe. */
  readonly status = new ReplaySubject<boolean>(1);
  private stopListening: (() => void) | undefined;
  private connection: string | undefined;
  private running: Promise<void> | undefined;
  private online: boolean | undefined;
  /** Counts started probes, so that one overtaken by a change of connection publishes nothing. */
  private probes = 0;
  /** When the service last answered anything: what is on screen was loaded by then. */
  private lastReply: number | undefined;

  /** The last probe failed: the service's network is not reachable now, as far as is known. */
  get knownOffline(): boolean {
    return this.online === false;
  }

  get lastReplyAt(): number | undefined {
    return this.lastReply;
  }

  /** Probes at once and again on every change of the device's connection. */
  async initialise(): Promise<void> {
    void this.checkStatus();
    // Once per process, even if the root is created twice (development double rendering).
    if (this.stopListening) return;
    // The platform's own reachability check would send requests of its own, beside the probe.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    this.stopListening = NetInfo.addEventListener((state) => {
      const connection = connectionOf(state);
      const first = this.connection === undefined;
      if (connection === this.connection) return;
      this.connection = connection;
      // The first report is the connection the start's probe is already asking over.
      if (first) void this.checkStatus();
      else void this.probe();
    });
  }

  /**
   * Whether the probe host can be reached now: the probe under way, or a new one. A fault of the
   * set-up rejects without publishing and reaches the error trap.
   */
  checkStatus(): Promise<void> {
    return this.running ?? this.probe();
  }

  /**
   * A request got a reply. While the watch holds the network for unreachable (or has not asked
   * yet), that is a change worth a probe; while it holds it for reachable, there is nothing new.
   */
  replied(): void {
    this.lastReply = Date.now();
    if (this.online !== true) void this.checkStatus();
  }

  /** A new probe; one started earlier and still under way will publish nothing. */
  private probe(): Promise<void> {
    const id = ++this.probes;
    const run = this.publishProbe(id).finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }

  private async publishProbe(id: number): Promise<void> {
    const outcome = await connectivityProbe.probe(appSettings().probeHost);
    if (id !== this.probes) return;
    this.online = outcome.online;
    if (outcome.online) logConsole(`ONLINE#${outcome.address}`);
    this.status.next(outcome.online);
    logConsole(`ONLINE#${outcome.online}`);
  }
}

export const networkConnectivity = new NetworkConnectivity();
