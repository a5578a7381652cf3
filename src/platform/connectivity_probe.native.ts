import type { ConnectivityProbe } from './connectivity_probe_types';
import { probeOnce, probeUrl } from './probe_request';

// Phones have no name-resolution call in JavaScript, so a short request stands in for it.
export const connectivityProbe: ConnectivityProbe = {
  probe: (host) => probeOnce(probeUrl(host)),
};
