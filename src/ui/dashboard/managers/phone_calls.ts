import { linkLauncher } from '../../../platform/linking';
import { callMobile } from '../../../utils/call_mobile';
import { logDebug } from '../../../utils/logging';

/**
 * Nobody waits for a call: a number the platform cannot dial becomes an unhandled rejection,
 * which the error trap records.
 */
export function dialWithPrefix(mobile: string | undefined): void {
  void callMobile(mobile ?? '');
}

/** The territory managers' numbers are dialled exactly as stored. */
export async function callTerritoryManager(mobile: string): Promise<void> {
  const url = `tel:${mobile}`;
  logDebug(url);
  if (await linkLauncher.canOpenURL(url)) {
    await linkLauncher.openURL(url);
  } else {
    throw new Error(`Could not launch ${url}`);
  }
}

export function dialUnchanged(mobile: string | undefined): void {
  void callTerritoryManager(mobile ?? '');
}
