import { distinctUntilChanged, Subject } from '../../utils/rx';

import { logConsole } from '../../utils/logging';
import { networkConnectivity } from '../../utils/network_connectivity';
import { ComplainApi } from '../api/complain_api';
import { Outbox, type OutboxItem } from '../closing/outbox';
import { outboxStore, outboxUserOf } from '../closing/outbox_store';
import { sendClosing } from '../closing/send_closing';
import { authBloc } from './auth_bloc';
import { sessionBloc } from './session_bloc';

const api = new ComplainApi();

/** The signed-in user's unsent closings, sent by themselves when the connection is back. */
export const outbox = new Outbox(outboxStore, {
  send: async (item) => {
    const reply = await sendClosing(api, item);
    return reply.accepted ? { accepted: true } : reply;
  },
  onAccepted: (item) => outboxEvents.sent.next(item),
  onRunAccepted: () => outboxEvents.runAccepted.next(),
});

/** What the screens say and do about the outbox's own sends. */
export const outboxEvents = {
  /** A closing sent from the outbox that the service accepted. */
  sent: new Subject<OutboxItem>(),
  /** After a run of sends with at least one accepted: the figures shown are asked again. */
  runAccepted: new Subject<void>(),
};

function report(work: Promise<unknown>): void {
  work.catch((error: unknown) => logConsole('The outbox failed: ', error));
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
    report(outbox.open(owner).then(() => (owner === undefined ? undefined : outbox.flush())));
  });
  // An ended session keeps the closings for the same user's next sign-in; nobody's are shown.
  sessionBloc.subjectEnded.subscribe(() => report(outbox.open(undefined)));
  networkConnectivity.status.pipe(distinctUntilChanged()).subscribe((online) => {
    if (online) report(outbox.flush());
  });
}
