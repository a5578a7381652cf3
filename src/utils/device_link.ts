import NetInfo from '@react-native-community/netinfo';

import { logConsole } from './logging';

/**
 * Whether the device itself reports no network (no interface up): a request then fails before a
 * connection is opened. Unlike the connectivity watch's probe, this says nothing about whether
 * the service can be reached; an unknown state counts as connected.
 */
export async function deviceOffline(): Promise<boolean> {
  try {
    return (await NetInfo.fetch()).isConnected === false;
  } catch (error) {
    logConsole('The network state could not be read: ', error);
    return false;
  }
}
