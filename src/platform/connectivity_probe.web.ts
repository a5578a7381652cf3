import type { ConnectivityProbe } from './connectivity_probe_types';
import { probeOnce, webProbeTarget } from './probe_request';

export const connectivityProbe: ConnectivityProbe = {
  probe: (host) => {
    const page = typeof window !== 'undefined' ? window.location : undefined;
    const target = webProbeTarget(host, page);
    // A foreign host answers without CORS headers; an opaque reply still proves it answered.
    return probeOnce(target.url, { mode: target.sameOrigin ? 'same-origin' : 'no-cors' });
  },
};
