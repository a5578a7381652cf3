/** The outcome of one reachability probe; `address` names what answered, for the log. */
export type ProbeOutcome = { online: true; address: string } | { online: false };

export interface ConnectivityProbe {
  /**
   * Asks whether the probe host answers. Resolves offline when the network fails or the host does
   * not answer in time; rejects only on a fault of the set-up (a probe host that is no host name).
   */
  probe(host: string): Promise<ProbeOutcome>;
}

/** The probe host setting is not a host name (with an optional port). */
export class ProbeHostError extends Error {
  override name = 'ProbeHostError';
}
