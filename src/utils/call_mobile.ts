import { linkLauncher } from '../platform/linking';
import { logConsole } from './logging';

/** How one of the app's phone calls forms its link and says that it failed. */
export interface DialVariant {
  /** A number of exactly 10 characters gets a leading "0". */
  prefixTen: boolean;
  /** The link is written to the console log before it is tried. */
  logLink: boolean;
  /** What the failure "Could not launch ..." names: the number alone or the whole link. */
  failureNames: 'number' | 'link';
}

/** The lists' call (`callMobile`): prefixed, quiet, a failure names the number. */
export const LIST_CALL: DialVariant = { prefixTen: true, logLink: false, failureNames: 'number' };
/** The details screen's call of the complainer: as stored, logged, a failure names the link. */
export const COMPLAINER_CALL: DialVariant = {
  prefixTen: false,
  logLink: true,
  failureNames: 'link',
};
/** The territory managers' call: as stored, logged, a failure names the link. */
export const TERRITORY_MANAGER_CALL: DialVariant = {
  prefixTen: false,
  logLink: true,
  failureNames: 'link',
};

/**
 * Hands a phone number to the dialler as `variant` says; rejects when the platform cannot open
 * the link. Callers do not wait: a rejection reaches the error trap, the user sees nothing.
 */
export async function dial(mobile: string, variant: DialVariant): Promise<void> {
  const number = variant.prefixTen && mobile.length === 10 ? `0${mobile}` : mobile;
  const link = `tel:${number}`;
  if (variant.logLink) logConsole(link);
  if (!(await linkLauncher.canOpenURL(link))) {
    throw new Error(`Could not launch ${variant.failureNames === 'number' ? number : link}`);
  }
  await linkLauncher.openURL(link);
}

/** Hands a phone number to the dialler; a 10-character number gets a leading "0". */
export function callMobile(mobile: string): Promise<void> {
  return dial(mobile, LIST_CALL);
}
