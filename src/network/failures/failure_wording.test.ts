import type { RequestFailure } from '../../utils/http/request_failure';
import {
  failedViewDetail,
  failedViewHeading,
  signInCause,
  savedBannerText,
  showsSavedData,
  signInMessage,
  startNoticeText,
  updateFailedText,
} from './failure_wording';

const VIEW = 'Could not load the figures.';
// 21 Dec 2026, 14:05 in the tests' time zone (six hours ahead of UTC).
const SAVED_AT = Date.UTC(2026, 11, 21, 8, 5);

/** Each place as it is shown, `null` where the place shows no line. */
const places = {
  toast: (failure: RequestFailure) => updateFailedText(334, failure),
  heading: (failure: RequestFailure) => failedViewHeading(VIEW, failure),
  detail: (failure: RequestFailure) => failedViewDetail(failure) ?? null,
  start: (failure: RequestFailure) => startNoticeText(failure),
  signIn: (failure: RequestFailure) => signInMessage(failure),
  signInCause: (failure: RequestFailure) => signInCause(failure) ?? null,
  saved: (failure: RequestFailure) =>
    showsSavedData(failure) ? savedBannerText(failure, SAVED_AT, SAVED_AT + 2 * 3600_000) : null,
};
type Row = { [P in keyof typeof places]: string | null };

// One row a failure, one column a place: every sentence the app can show about it.
const TABLE: [string, RequestFailure, Row][] = [
  [
    'no connection',
    { kind: 'offline' },
    {
      toast: 'Complaint #334 was not updated: no connection.',
      heading: VIEW,
      detail: 'No connection. Check the network and try again.',
      start: 'Cannot reach the service.',
      signIn: 'Login Failed',
      signInCause: 'No connection. Check the network and try again.',
      saved: 'Offline: saved 21 Dec, 14:05 (2 h ago)',
    },
  ],
  [
    'no answer in time',
    { kind: 'timeout' },
    {
      toast:
        'Complaint #334 may not have been updated: no answer in time. Check the complaint before sending again.',
      heading: VIEW,
      detail: 'The service did not answer in time.',
      start: 'Cannot reach the service.',
      signIn: 'Login Failed',
      signInCause: 'The service did not answer in time. Try again.',
      saved: 'No answer: saved 21 Dec, 14:05 (2 h ago)',
    },
  ],
  [
    'an ended session (401)',
    { kind: 'status', status: 401 },
    {
      toast: 'Complaint #334 was not updated: the session has ended.',
      heading: VIEW,
      detail: 'The service could not answer just now.',
      // Asked before anyone signs in: never the ended-session wording.
      start: 'The service answered 401.',
      signIn: 'Login Failed',
      signInCause: null,
      saved: null,
    },
  ],
  [
    'a refusal (403)',
    { kind: 'status', status: 403 },
    {
      toast: 'Complaint #334 was not updated: you have no access to this.',
      heading: 'You have no access to this.',
      detail: null,
      start: 'The service answered 403.',
      signIn: 'Login Failed',
      signInCause: null,
      saved: null,
    },
  ],
  [
    'too many tries (429) with a wait',
    { kind: 'status', status: 429, retryAfterSeconds: 42 },
    {
      toast: 'Complaint #334 was not updated: the service answered 429.',
      heading: VIEW,
      detail: 'The service could not answer just now.',
      start: 'The service answered 429.',
      signIn: 'Too many attempts. Try again in 42 s.',
      signInCause: null,
      saved: null,
    },
  ],
  [
    'too many tries (429) without a wait',
    { kind: 'status', status: 429 },
    {
      toast: 'Complaint #334 was not updated: the service answered 429.',
      heading: VIEW,
      detail: 'The service could not answer just now.',
      start: 'The service answered 429.',
      signIn: 'Too many attempts. Try again later.',
      signInCause: null,
      saved: null,
    },
  ],
  [
    'another answer below 500 (422)',
    { kind: 'status', status: 422 },
    {
      toast: 'Complaint #334 was not updated: the service answered 422.',
      heading: VIEW,
      detail: 'The service could not answer just now.',
      start: 'The service answered 422.',
      signIn: 'Login Failed',
      signInCause: null,
      saved: null,
    },
  ],
  [
    'a service fault (503)',
    { kind: 'status', status: 503 },
    {
      toast: 'Complaint #334 was not updated: the service answered 503.',
      heading: VIEW,
      detail: 'The service could not answer just now.',
      start: 'The service answered 503.',
      signIn: 'Login Failed',
      signInCause: 'The service answered 503. Try again later.',
      saved: 'Service unavailable: saved 21 Dec, 14:05 (2 h ago)',
    },
  ],
  [
    'a reply that does not read',
    { kind: 'unreadable' },
    {
      toast:
        'Complaint #334 may not have been updated: the reply could not be read. Check the complaint before sending again.',
      heading: VIEW,
      detail: 'The reply from the service could not be read.',
      start: 'The reply from the service could not be read.',
      signIn: 'Login Failed',
      signInCause: 'The reply from the service could not be read. Try again later.',
      saved: null,
    },
  ],
  [
    'something else',
    { kind: 'unknown' },
    {
      toast: 'Complaint #334 was not updated: something went wrong.',
      heading: VIEW,
      detail: null,
      start: 'Something went wrong.',
      signIn: 'Login Failed',
      signInCause: null,
      saved: null,
    },
  ],
];

test.each(TABLE)('%s, worded in every place', (_name, failure, row) => {
  const seen = Object.fromEntries(
    Object.entries(places).map(([place, word]) => [place, word(failure)]),
  );
  expect(seen).toEqual(row);
});

test('a failure that was not a request leaves the view its own message and no second line', () => {
  expect([failedViewHeading(VIEW, undefined), failedViewDetail(undefined)]).toEqual([
    VIEW,
    undefined,
  ]);
  // A refused sign-in (no failure given) is the plain refusal, without a cause line.
  expect([signInMessage(undefined), signInCause(undefined)]).toEqual(['Login Failed', undefined]);
});
