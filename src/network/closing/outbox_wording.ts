import { mayHaveBeenSentText, notSentText } from '../failures/failure_wording';
import type { OutboxItem } from './outbox';

// The outbox's own sentences; those that word a failure are in the failure wording table.

/** The toast of a closing the outbox sent and the service accepted. */
export const sentText = (id: number) => `Complaint #${id} was updated.`;

export const WAITING_TEXT = 'Waiting to be sent';
export const SENDING_TEXT = 'Being sent';
/** Sent again by itself: its reply was lost, and the service honours the closing's key. */
export const RESENDING_TEXT = 'No reply came: being sent again';

/** The state line of a kept closing, in the lists and on the Settings tab. */
export function outboxStateText(
  item: Pick<OutboxItem, 'state' | 'failure' | 'unknownTries'>,
): string {
  if (item.state === 'sending') return SENDING_TEXT;
  if (item.state === 'waiting' && (item.unknownTries ?? 0) > 0) return RESENDING_TEXT;
  if (item.state === 'waiting' || !item.failure) return WAITING_TEXT;
  return item.state === 'refused' ? notSentText(item.failure) : mayHaveBeenSentText(item.failure);
}

/**
 * The question before a sign-out that would discard closings not yet sent and drafts of the
 * closing form: one question for both.
 */
export function signOutQuestion(count: number, drafts = 0): string {
  const updates =
    count === 1 ? '1 update has not been sent yet' : `${count} updates have not been sent yet`;
  const drafted =
    drafts === 1 ? '1 complaint has an unsent draft' : `${drafts} complaints have unsent drafts`;
  if (drafts === 0) return `${updates}. Sign out and discard ${count === 1 ? 'it' : 'them'}?`;
  if (count === 0) return `${drafted}. Sign out and discard ${drafts === 1 ? 'it' : 'them'}?`;
  return `${updates} and ${drafted}. Sign out and discard them?`;
}
