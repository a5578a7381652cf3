import type { RequestFailure } from '../../utils/http/request_failure';
import { outboxStateText, signOutQuestion } from './outbox_wording';

// [state, failure met, the line shown in the lists and on the Settings tab]
test.each<['waiting' | 'refused' | 'doubt', RequestFailure | undefined, string]>([
  ['waiting', undefined, 'Waiting to be sent'],
  // Kept waiting after a server error: still sent by itself.
  ['waiting', { kind: 'status', status: 503 }, 'Waiting to be sent'],
  ['refused', { kind: 'status', status: 409 }, 'Not sent: the complaint was already closed.'],
  ['refused', { kind: 'status', status: 403 }, 'Not sent: you have no access to this complaint.'],
  [
    'doubt',
    { kind: 'timeout' },
    'May have been sent: no answer in time. Check the complaint before sending again.',
  ],
])('%s after %j: %s', (state, failure, line) => {
  expect(outboxStateText({ state, failure })).toBe(line);
});

test.each([
  [1, '1 update has not been sent yet. Sign out and discard it?'],
  [3, '3 updates have not been sent yet. Sign out and discard them?'],
])('signing out with %i waiting asks: %s', (count, question) => {
  expect(signOutQuestion(count)).toBe(question);
});
