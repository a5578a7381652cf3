import type { RequestFailure } from '../../utils/http/request_failure';
import type { OutboxItem } from './outbox';
import { outboxStateText, signOutQuestion } from './outbox_wording';

// [state, failure met, the line shown in the lists and on the Settings tab]
test.each<[OutboxItem['state'], RequestFailure | undefined, string, number]>([
  ['waiting', undefined, 'Waiting to be sent', 0],
  ['sending', undefined, 'Being sent', 0],
  // Its reply was lost; the service honours keys, so it goes again by itself.
  ['waiting', { kind: 'timeout' }, 'No reply came: being sent again', 2],
  // Kept waiting after a server error: still sent by itself.
  ['waiting', { kind: 'status', status: 503 }, 'Waiting to be sent', 0],
  ['refused', { kind: 'status', status: 409 }, 'Not sent: the complaint was already closed.', 0],
  [
    'refused',
    { kind: 'status', status: 403 },
    'Not sent: you have no access to this complaint.',
    0,
  ],
  [
    'doubt',
    { kind: 'timeout' },
    'May have been sent: no answer in time. Check the complaint before sending again.',
    0,
  ],
])('%s after %j: %s', (state, failure, line, unknownTries) => {
  expect(outboxStateText({ state, failure, unknownTries })).toBe(line);
});

test.each([
  [1, 0, '1 update has not been sent yet. Sign out and discard it?'],
  [3, 0, '3 updates have not been sent yet. Sign out and discard them?'],
  [0, 1, '1 complaint has an unsent draft. Sign out and discard it?'],
  [0, 2, '2 complaints have unsent drafts. Sign out and discard them?'],
  // One question covers both.
  [
    1,
    2,
    '1 update has not been sent yet and 2 complaints have unsent drafts. Sign out and discard them?',
  ],
])('signing out with %i waiting and %i drafts asks: %s', (count, drafts, question) => {
  expect(signOutQuestion(count, drafts)).toBe(question);
});
