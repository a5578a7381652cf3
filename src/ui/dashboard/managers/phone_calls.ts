import { callMobile, dial, TERRITORY_MANAGER_CALL } from '../../../utils/call_mobile';

/**
 * Nobody waits for a call: a number the platform cannot dial becomes an unhandled rejection,
 * which the error trap records.
 */
export function dialWithPrefix(mobile: string | undefined): void {
  void callMobile(mobile ?? '');
}

/** The territory managers' numbers are dialled exactly as stored. */
export function callTerritoryManager(mobile: string): Promise<void> {
  return dial(mobile, TERRITORY_MANAGER_CALL);
}

export function dialUnchanged(mobile: string | undefined): void {
  void callTerritoryManager(mobile ?? '');
}
