import { distinctUntilChanged, Subject } from '../../utils/rx';

import { logConsole } from '../../utils/logging';
import { networkConnectivity } from '../../utils/network_connectivity';
import { ComplainApi } from '../api/complain_api';
import { Outbox, type OutboxItem } from '../closing/outbox';
import { outboxStore, outboxUserOf } from '../closing/outbox_store';
import { sendClosing } from '../closing/send_closing';
import type { Complaint } from '../models/complaint';
import { serviceHonoursKeys } from '../../utils/http/key_honour';
import { authBloc } from './auth_bloc';
import { sessionBloc } from './session_bloc';

const api = new ComplainApi();

/** The signed-in user's unsent closings, sent by themselves when the connection is back. */
export const outbox = new Outbox(outboxStore, {
  send: (item) => sendClosing(api, item),
  keysHonoured: serviceHonoursKeys,
  onAccepted: (item, complaint) => outboxEvents.sent.next({ item, complaint }),
  onRunAccepted: () => outboxEvents.runAccepted.next(),
});

/** What the screens say and do about the outbox's own sends. */
export const outboxEvents = {
  /** A closing sent from the outbox that the service accepted, with the updated complaint. */
  sent: new Subject<{ item: OutboxItem; complaint: Complaint | undefined }>(),
  /** After a run of sends with at least one accepted: the figures shown are asked again. */
  runAccepted: new Subject<void>(),
};

function report(work: Promise<unknown>): void {
  work.catch((error: unknown) => logConsole('The outbox failed: ', error));
}

let retryTimer: ReturnType<typeof setTimeout> | undefined;
let online = false;

/**
 * Sends what waits; a closing whose outcome stayed unknown is tried again after a growing wait
 * while the device is online (and at once when the connection comes back).
 */
export function flushOutbox(): Promise<void> {
  clearTimeout(retryTimer);
  retryTimer = undefined;
  // Known to be offline (a start opened from saved data): the connection's return sends them.
  if (networkConnectivity.knownOffline) return Promise.resolve();
  return outbox.flush().finally(resendOutboxLater);
}

/** Times the next try of a closing whose outcome stayed unknown, if one waits and none is timed. */
export function resendOutboxLater(): void {
  const delay = outbox.retryDelayMs();
  if (delay !== undefined && online && retryTimer === undefined)
    retryTimer = setTimeout(() => report(flushOutbox()), delay);
}

let started = false;

/**
 * Follows the signed-in user (his closings, sent at once: at a start they may have waited since
 * the last run) and the connection (sent again each time it comes back). Once per process.
 */
export function startOutbox(): void {
  if (started) return;
  started = true;
  // Every sign-in (and the stored one at a start) sends what waited, the same user's included.
  authBloc.subjectUser.subscribe((user) => {
    const owner = outboxUserOf(user);
    report(outbox.open(owner).then(() => (owner === undefined ? undefined : flushOutbox())));
  });
  // An ended session keeps the closings for the same user's next sign-in; nobody's are shown.
  sessionBloc.subjectEnded.subscribe(() => report(outbox.open(undefined)));
  networkConnectivity.status.pipe(distinctUntilChanged()).subscribe((reachable) => {
    online = reachable;
    if (reachable) report(flushOutbox());
    else clearTimeout(retryTimer);
  });
}
