import { networkConnectivity } from '../../utils/network_connectivity';
import type { Subscription } from '../../utils/rx';

/**
 * Calls `then` once the device is online again after having been seen offline: a view shown from
 * saved data reloads by itself. An online value alone is not enough, since the status replays a
 * value that may predate the failure (and a failing service on a good connection must not be
 * asked again and again).
 */
export function whenBackOnline(then: () => void): Subscription {
  let offlineSeen = false;
  let done = false;
  const subscription = networkConnectivity.status.subscribe((online) => {
    if (!online) offlineSeen = true;
    else if (offlineSeen && !done) {
      done = true;
      then();
    }
  });
  return subscription;
}
