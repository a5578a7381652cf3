// Type entry for the platform pair connectivity_probe.native.ts / connectivity_probe.web.ts.
export { connectivityProbe } from './connectivity_probe.web';
export * from './connectivity_probe_types';
