/*
 * Pins down every sentence of the failure wording as one table, with a row for each failure and a
 * column for each place that words it. The places object turns a failure into the text of each
 * place, and the Row type is derived from it, so table and places cannot drift apart. One
 * parameterised test words each row's failure in all places and compares the result as a whole.
 * Two further tests cover the calls made with no failure at all, which the table cannot express.
 */
import type { RequestFailure } from '../../utils/http/request_failure';
import {
  failedViewDetail,
  failedViewHeading,
  mayHaveBeenSentText,
  notSentText,
  signInCause,
  savedBannerText,
  showsSavedData,
  signInMessage,
  startNoticeText,
  updateFailedText,
} from './failure_wording';

/**
 * Stands for a view's own message. It comes back unchanged as the heading in every row but the 403
 * one, where the lack of access replaces it.
 */
const VIEW = 'Could not load the figures.';
// 21 Dec 2026, 14:05 in the tests' time zone (six hours ahead of UTC).
const SAVED_AT = Date.UTC(2026, 11, 21, 8, 5);

/** Each place as it is shown, `null` where the place shows no line. */
const places = {
  // Called without the third argument, so the failure alone decides between "was not updated" and
  // "may not have been updated". A timeout and an unreadable reply give the second even so, which
  // is why their toast and doubtToast are the same.
  toast: (failure: RequestFailure) => updateFailedText(334, failure),
  // The same failure after a request that went out and may have been stored.
  doubtToast: (failure: RequestFailure) => updateFailedText(334, failure, true),
  // The outbox's line for a refused closing. It can be more exact than the toast for the same
  // status: 404 reads "the complaint no longer exists" here and "the service answered 404" in the
  // toast, while 409 reads alike in both.
  notSent: (failure: RequestFailure) => notSentText(failure),
  // Shares its cause with doubtToast in each row, not with notSent. An offline failure is
  // therefore "the connection was lost" here but "no connection" in notSent, since here the
  // request may already have gone out.
  mayHaveBeenSent: (failure: RequestFailure) => mayHaveBeenSentText(failure),
  // The view's message goes in as an argument because the wording has to fall back to it.
  heading: (failure: RequestFailure) => failedViewHeading(VIEW, failure),
  // Undefined becomes null, so that a place without a line is stated in the row. toEqual treats an
  // undefined property as missing, and a forgotten line could otherwise pass unnoticed. The 403
  // and unknown rows have no detail.
  detail: (failure: RequestFailure) => failedViewDetail(failure) ?? null,
  // Offline and timeout share one sentence here, as neither got an answer. Each status is shown by
  // its number, including 401 and 403, which are worded by cause elsewhere.
  start: (failure: RequestFailure) => startNoticeText(failure),
  // Only 429 changes this line: with retryAfterSeconds of 42 it reads "Try again in 42 s.",
  // without it "Try again later." The other rows keep the plain "Login Failed".
  signIn: (failure: RequestFailure) => signInMessage(failure),
  // The second line under the sign-in message. It is given where the failure says nothing about
  // the credentials: no connection, no answer, an unreadable reply or a 503. The rows with a
  // status below 500 leave it out.
  signInCause: (failure: RequestFailure) => signInCause(failure) ?? null,
  // The banner is worded only where saved data may be shown at all: in this table offline, timeout
  // and 503. The third argument is the present moment; 2 * 3600_000 ms after SAVED_AT gives the
  // "(2 h ago)", so the result does not depend on the real clock.
  saved: (failure: RequestFailure) =>
    showsSavedData(failure) ? savedBannerText(failure, SAVED_AT, SAVED_AT + 2 * 3600_000) : null,
};
/**
 * Mapped over the keys of places: a place added there makes each row below a type error until its
 * sentence, or null, is filled in.
 */
type Row = { [P in keyof typeof places]: string | null };

// One row a failure, one column a place: every sentence the app can show about it.
const TABLE: [string, RequestFailure, Row][] = [
  [
    'no connection',
    { kind: 'offline' },
    {
      toast: 'Complaint #334 was not updated: no connection.',
      doubtToast:
        'Complaint #334 may not have been updated: the connection was lost. Check the complaint before sending again.',
      notSent: 'Not sent: no connection.',
      mayHaveBeenSent:
        'May have been sent: the connection was lost. Check the complaint before sending again.',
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
      doubtToast:
        'Complaint #334 may not have been updated: no answer in time. Check the complaint before sending again.',
      notSent: 'Not sent: no answer in time.',
      mayHaveBeenSent:
        'May have been sent: no answer in time. Check the complaint before sending again.',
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
      doubtToast:
        'Complaint #334 may not have been updated: the session has ended. Check the complaint before sending again.',
      notSent: 'Not sent: the session has ended.',
      mayHaveBeenSent:
        'May have been sent: the session has ended. Check the complaint before sending again.',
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
      doubtToast:
        'Complaint #334 may not have been updated: you have no access to this. Check the complaint before sending again.',
      notSent: 'Not sent: you have no access to this complaint.',
      mayHaveBeenSent:
        'May have been sent: you have no access to this. Check the complaint before sending again.',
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
      doubtToast:
        'Complaint #334 may not have been updated: the service answered 429. Check the complaint before sending again.',
      notSent: 'Not sent: the service answered 429.',
      mayHaveBeenSent:
        'May have been sent: the service answered 429. Check the complaint before sending again.',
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
      doubtToast:
        'Complaint #334 may not have been updated: the service answered 429. Check the complaint before sending again.',
      notSent: 'Not sent: the service answered 429.',
      mayHaveBeenSent:
        'May have been sent: the service answered 429. Check the complaint before sending again.',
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
      doubtToast:
        'Complaint #334 may not have been updated: the service answered 422. Check the complaint before sending again.',
      notSent: 'Not sent: the service did not accept the form.',
      mayHaveBeenSent:
        'May have been sent: the service answered 422. Check the complaint before sending again.',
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
      doubtToast:
        'Complaint #334 may not have been updated: the service answered 503. Check the complaint before sending again.',
      notSent: 'Not sent: the service answered 503.',
      mayHaveBeenSent:
        'May have been sent: the service answered 503. Check the complaint before sending again.',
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
      doubtToast:
        'Complaint #334 may not have been updated: the reply could not be read. Check the complaint before sending again.',
      notSent: 'Not sent: the reply could not be read.',
      mayHaveBeenSent:
        'May have been sent: the reply could not be read. Check the complaint before sending again.',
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
      doubtToast:
        'Complaint #334 may not have been updated: something went wrong. Check the complaint before sending again.',
      notSent: 'Not sent: something went wrong.',
      mayHaveBeenSent:
        'May have been sent: something went wrong. Check the complaint before sending again.',
      heading: VIEW,
      detail: null,
      start: 'Something went wrong.',
      signIn: 'Login Failed',
      signInCause: null,
      saved: null,
    },
  ],
  [
    'a closing refused with 409: closed meanwhile, worded alike in the toast and the outbox',
    { kind: 'status', status: 409 },
    {
      toast: 'Complaint #334 was not updated: the complaint was already closed.',
      doubtToast:
        'Complaint #334 may not have been updated: the complaint was already closed. Check the complaint before sending again.',
      notSent: 'Not sent: the complaint was already closed.',
      mayHaveBeenSent:
        'May have been sent: the complaint was already closed. Check the complaint before sending again.',
      heading: VIEW,
      detail: 'The service could not answer just now.',
      start: 'The service answered 409.',
      signIn: 'Login Failed',
      signInCause: null,
      saved: null,
    },
  ],
  ...([[404, 'the complaint no longer exists']] as const).map(
    ([status, cause]): [string, RequestFailure, Row] => [
      `a closing refused with ${status}`,
      { kind: 'status', status },
      {
        toast: `Complaint #334 was not updated: the service answered ${status}.`,
        doubtToast: `Complaint #334 may not have been updated: the service answered ${status}. Check the complaint before sending again.`,
        notSent: `Not sent: ${cause}.`,
        mayHaveBeenSent: `May have been sent: the service answered ${status}. Check the complaint before sending again.`,
        heading: VIEW,
        detail: 'The service could not answer just now.',
        start: `The service answered ${status}.`,
        signIn: 'Login Failed',
        signInCause: null,
        saved: null,
      },
    ],
  ),
];

// The first column serves just as the test's name, so a failing case is reported by its failure in
// words.
test.each(TABLE)('%s, worded in every place', (_name, failure, row) => {
  // Words the failure in each place under that place's own name, giving an object of the same
  // shape as a row.
  const seen = Object.fromEntries(
    Object.entries(places).map(([place, word]) => [place, word(failure)]),
  );
  // Compared as one object, so a changed wording shows all the places it touched in a single diff
  // instead of stopping at the first.
  expect(seen).toEqual(row);
});

// Views also fail for reasons that carry no RequestFailure, so both functions have to accept
// undefined: the heading falls back to the view's message and the detail stays away.
test('a failure that was not a request leaves the view its own message and no second line', () => {
  expect([failedViewHeading(VIEW, undefined), failedViewDetail(undefined)]).toEqual([
    VIEW,
    undefined,
  ]);
  // A refused sign-in (no failure given) is the plain refusal, without a cause line.
  expect([signInMessage(undefined), signInCause(undefined)]).toEqual(['Login Failed', undefined]);
});

// With no failure there is no prefix such as "Offline:" or "No answer:", and the sentence starts
// with a capital "Saved" instead. The time and age are formed as in the table's banners.
test('saved data opened without a failure says it is saved and its age, never "Offline"', () => {
  expect(savedBannerText(undefined, SAVED_AT, SAVED_AT + 2 * 3600_000)).toBe(
    'Saved 21 Dec, 14:05 (2 h ago)',
  );
});
