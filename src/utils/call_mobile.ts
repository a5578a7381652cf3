import { linkLauncher } from '../platform/linking';

/** Hands a phone number to the dialler; a 10-character number gets a leading "0". */
export async function callMobile(mobile: string): Promise<void> {
  const number = mobile.length === 10 ? `0${mobile}` : mobile;
  const url = `tel:${number}`;
  if (await linkLauncher.canOpenURL(url)) {
    await linkLauncher.openURL(url);
  } else {
    throw new Error(`Could not launch ${number}`);
  }
}
