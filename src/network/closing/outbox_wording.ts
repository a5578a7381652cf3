import { mayHaveBeenSentText, notSentText } from '../failures/failure_wording';
import type { OutboxItem } from './outbox';

// The outbox's own sentences; those that word a failure are in the failure wording table.

/** The toast of a closing the outbox sent and the service accepted. */
export const sentText = (id: number) => `Complaint #${id} was updated.`;

export const WAITING_TEXT = 'Waiting to be sent';

/** The state line of a kept closing, in the lists and on the Settings tab. */
export function outboxStateText(item: Pick<OutboxItem, 'state' | 'failure'>): string {
  if (item.state === 'waiting' || !item.failure) return WAITING_TEXT;
  return item.state === 'refused' ? notSentText(item.failure) : mayHaveBeenSentText(item.failure);
}

/** The question before a sign-out that would discard closings not yet sent. */
export function signOutQuestion(count: number): string {
  return count === 1
    ? '1 update has not been sent yet. Sign out and discard it?'
    : `${count} updates have not been sent yet. Sign out and discard them?`;
}
