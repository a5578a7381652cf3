import type { ConnectivityProbe } from './connectivity_probe_types';
import { probeOnce, webProbeTarget } from './probe_request';

export const connectivityProbe: ConnectivityProbe = {
  probe: (host) => {
    const page = typeof window !== 'undefined' ? window.location : undefined;
    const target = webProbeTarget(host, page);
    // A foreign host answers without CORS headers; an opaque reply still proves it answered.
    // Browsers refuse a no-cors request that does not follow redirects before sending it.
    return probeOnce(
      target.url,
      target.sameOrigin ? { mode: 'same-origin' } : { mode: 'no-cors', redirect: 'follow' },
    );
  },
};
