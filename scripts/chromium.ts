import { execFileSync } from 'node:child_process';

/**
 * The system's Chromium (never a downloaded browser), for the journeys and the browser scripts:
 * CHROMIUM_PATH, or the first of the usual names on the PATH.
 */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium on the PATH: install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/** Switches that keep Chromium off the network beyond the pages it is given. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
