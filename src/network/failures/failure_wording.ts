import { clockText, savedAtText } from '../../utils/formats';
import { mayHaveBeenStored, type RequestFailure } from '../../utils/http/request_failure';

/**
 * Every sentence the app shows about a failed request, in one table: a row for each case a failure
 * can be (its kind, a status split by what it means to the user), a column for each place that
 * words it. `request_failure.ts` only tells which failure it was; the words are all here.
 *
 * To word failures in a new place: add its name to `Place`, give it a cell in every row (the type
 * checker names each row still missing one), and add a function below the table that reads its
 * column with `say` and adds whatever the place puts around the cause. Add its column to
 * `failure_wording.test.ts`.
 */
export type Place =
  /** The cause after the colon of a failed update's toast: "…was not updated: no connection." */
  | 'updateToastCause'
  /** The cause of an update that may have been stored all the same; `null`: as in the toast. */
  | 'updateDoubtCause'
  /** The cause after "Not sent: " on a closing kept in the outbox. */
  | 'notSentCause'
  /** The first line of a failed view; `null`: the view's own message ("Could not load…"). */
  | 'failedViewHeading'
  /** The second line of a failed view, what to do about it; `null`: no second line. */
  | 'failedViewDetail'
  /** The first sentence of the splash's notice while the start's requests keep failing. */
  | 'startNotice'
  /** The sign-in bar's message; `null`: the plain refusal, "Login Failed". */
  | 'signInMessage'
  /** The line under the sign-in bar's message; `null`: none (the credentials were judged). */
  | 'signInCause'
  /**
   * The start of the banner over data shown from the device's saved copy, "Offline: saved …";
   * `null`: this failure never shows saved data (an ended session or a refusal must not be
   * papered over, and a reply that did not read is not a connection problem).
   */
  | 'savedBanner';

/** What a failure means to the user: its kind, with a status split by what it means. */
export type FailureCase =
  | 'offline'
  | 'timeout'
  | 'sessionEnded'
  | 'noAccess'
  | 'tooManyTries'
  /** 409: the complaint was closed meanwhile, by someone else or by an earlier try. */
  | 'closedMeanwhile'
  /** Any other status below 500: the service judged the request and said no. */
  | 'refused'
  /** 500 and above: the service failed. */
  | 'serviceFault'
  | 'unreadable'
  | 'unknown';

type StatusFailure = Extract<RequestFailure, { kind: 'status' }>;

/** The failures a case holds, so that a status row's cells may use the status. */
type FailureOf<C extends FailureCase> = C extends 'offline' | 'timeout' | 'unreadable' | 'unknown'
  ? Extract<RequestFailure, { kind: C }>
  : StatusFailure;

/** Fixed words, words made from the failure, or `null` for the place's own default. */
type Words<F> = string | null | ((failure: F) => string);

type Table = { readonly [C in FailureCase]: Readonly<Record<Place, Words<FailureOf<C>>>> };

export function failureCase(failure: RequestFailure): FailureCase {
  if (failure.kind !== 'status') return failure.kind;
  switch (failure.status) {
    case 401:
      return 'sessionEnded';
    case 403:
      return 'noAccess';
    case 409:
      return 'closedMeanwhile';
    case 429:
      return 'tooManyTries';
    default:
      return failure.status < 500 ? 'refused' : 'serviceFault';
  }
}

/** "you have no access to this" → "You have no access to this." */
const sentence = (cause: string) => `${cause.charAt(0).toUpperCase()}${cause.slice(1)}.`;

const NO_CONNECTION = 'No connection. Check the network and try again.';
const NO_ANSWER = 'The service did not answer in time.';
const UNREADABLE = 'The reply from the service could not be read.';
const NO_ACCESS = 'you have no access to this';
const UNREACHABLE = 'Cannot reach the service.';
const COULD_NOT_ANSWER = 'The service could not answer just now.';
const answeredCause = (f: StatusFailure) => `the service answered ${f.status}`;
const answered = (f: StatusFailure) => sentence(answeredCause(f));
/** What a refusal of a closing means. */
const refusedCause = (f: StatusFailure) => {
  switch (f.status) {
    case 404:
      return 'the complaint no longer exists';
    case 422:
      return 'the service did not accept the form';
    default:
      return answeredCause(f);
  }
};

// The start's requests are made before anyone signs in, so a status there is never worded as an
// ended session or a refusal. Failed views keep status codes off the screen: they mean nothing
// to the people using the app.
const WORDING: Table = {
  offline: {
    updateToastCause: 'no connection',
    updateDoubtCause: 'the connection was lost',
    notSentCause: 'no connection',
    failedViewHeading: null,
    failedViewDetail: NO_CONNECTION,
    startNotice: UNREACHABLE,
    signInMessage: null,
    signInCause: NO_CONNECTION,
    savedBanner: 'Offline',
  },
  timeout: {
    updateToastCause: 'no answer in time',
    updateDoubtCause: null,
    notSentCause: 'no answer in time',
    failedViewHeading: null,
    failedViewDetail: NO_ANSWER,
    startNotice: UNREACHABLE,
    signInMessage: null,
    signInCause: `${NO_ANSWER} Try again.`,
    savedBanner: 'No answer',
  },
  sessionEnded: {
    updateToastCause: 'the session has ended',
    updateDoubtCause: null,
    notSentCause: 'the session has ended',
    failedViewHeading: null,
    failedViewDetail: COULD_NOT_ANSWER,
    startNotice: answered,
    signInMessage: null,
    signInCause: null,
    savedBanner: null,
  },
  noAccess: {
    updateToastCause: NO_ACCESS,
    updateDoubtCause: null,
    notSentCause: 'you have no access to this complaint',
    failedViewHeading: sentence(NO_ACCESS),
    // The heading says it all; trying again will not change it.
    failedViewDetail: null,
    startNotice: answered,
    signInMessage: null,
    signInCause: null,
    savedBanner: null,
  },
  tooManyTries: {
    updateToastCause: answeredCause,
    updateDoubtCause: null,
    notSentCause: answeredCause,
    failedViewHeading: null,
    failedViewDetail: COULD_NOT_ANSWER,
    startNotice: answered,
    signInMessage: (f) =>
      f.retryAfterSeconds === undefined
        ? 'Too many attempts. Try again later.'
        : `Too many attempts. Try again in ${f.retryAfterSeconds} s.`,
    signInCause: null,
    savedBanner: null,
  },
  // The only request a 409 answers is a closing: the toast and the outbox say the same.
  closedMeanwhile: {
    updateToastCause: 'the complaint was already closed',
    updateDoubtCause: null,
    notSentCause: 'the complaint was already closed',
    failedViewHeading: null,
    failedViewDetail: COULD_NOT_ANSWER,
    startNotice: answered,
    signInMessage: null,
    signInCause: null,
    savedBanner: null,
  },
  refused: {
    updateToastCause: answeredCause,
    updateDoubtCause: null,
    notSentCause: refusedCause,
    failedViewHeading: null,
    failedViewDetail: COULD_NOT_ANSWER,
    startNotice: answered,
    signInMessage: null,
    signInCause: null,
    savedBanner: null,
  },
  serviceFault: {
    updateToastCause: answeredCause,
    updateDoubtCause: null,
    notSentCause: answeredCause,
    failedViewHeading: null,
    failedViewDetail: COULD_NOT_ANSWER,
    startNotice: answered,
    signInMessage: null,
    signInCause: (f) => `${answered(f)} Try again later.`,
    savedBanner: 'Service unavailable',
  },
  unreadable: {
    updateToastCause: 'the reply could not be read',
    updateDoubtCause: null,
    notSentCause: 'the reply could not be read',
    failedViewHeading: null,
    failedViewDetail: UNREADABLE,
    startNotice: UNREADABLE,
    signInMessage: null,
    signInCause: `${UNREADABLE} Try again later.`,
    savedBanner: null,
  },
  unknown: {
    updateToastCause: 'something went wrong',
    updateDoubtCause: null,
    notSentCause: 'something went wrong',
    failedViewHeading: null,
    failedViewDetail: null,
    startNotice: sentence('something went wrong'),
    signInMessage: null,
    signInCause: null,
    savedBanner: null,
  },
};

/** The words of one place for one failure; `undefined` where the table holds `null`. */
export function say(place: Place, failure: RequestFailure): string | undefined {
  // The row's failure type is the case of this very failure, which the table's type holds to.
  const cell = WORDING[failureCase(failure)][place] as Words<RequestFailure>;
  if (cell === null) return undefined;
  return typeof cell === 'function' ? cell(failure) : cell;
}

/**
 * The toast of a failed update, naming the complaint and the cause. `uncertain`: the update may
 * have been stored all the same (it went out and no readable answer came).
 */
export function updateFailedText(
  id: number,
  failure: RequestFailure,
  uncertain = mayHaveBeenStored(failure),
): string {
  if (!uncertain) return `Complaint #${id} was not updated: ${say('updateToastCause', failure)!}.`;
  const cause = say('updateDoubtCause', failure) ?? say('updateToastCause', failure)!;
  return `Complaint #${id} may not have been updated: ${cause}. Check the complaint before sending again.`;
}

/** A closing kept on the device because it surely did not reach the service. */
export const queuedText = (id: number) =>
  `Complaint #${id} will be sent when the connection is back.`;

/**
 * A closing whose reply was lost, kept to be sent again by itself with its key: the service
 * answers the outcome it stored, so nothing is stored twice.
 */
export const resendingText = (id: number) =>
  `Complaint #${id}: no reply came. It is sent again by itself until the service answers.`;

/** The state line of a closing in the outbox that the service refused. */
export const notSentText = (failure: RequestFailure) =>
  `Not sent: ${say('notSentCause', failure)!}.`;

/** The state line of a closing in the outbox that may have been stored without an answer. */
export const mayHaveBeenSentText = (failure: RequestFailure) =>
  `May have been sent: ${say('updateDoubtCause', failure) ?? say('updateToastCause', failure)!}. Check the complaint before sending again.`;

/** A failed view's first line: its own message ("Could not load the figures."), unless a refusal. */
export function failedViewHeading(message: string, failure: RequestFailure | undefined): string {
  return (failure && say('failedViewHeading', failure)) ?? message;
}

/** A failed view's second line, what to do about it; none when the heading says it all. */
export function failedViewDetail(failure: RequestFailure | undefined): string | undefined {
  return failure && say('failedViewDetail', failure);
}

/** The first sentence of the splash's notice: "Cannot reach the service.", or what it answered. */
export function startNoticeText(failure: RequestFailure): string {
  return say('startNotice', failure)!;
}

/** The sign-in bar's message for a failed attempt (none given: the credentials were refused). */
export function signInMessage(failure: RequestFailure | undefined): string {
  return (failure && say('signInMessage', failure)) ?? 'Login Failed';
}

/**
 * What kept a sign-in attempt from being judged, and what to do; none for a refusal of the
 * credentials (any answer below 500, 429 included, which says so in its message).
 */
export function signInCause(failure: RequestFailure | undefined): string | undefined {
  return failure && say('signInCause', failure);
}

/**
 * Whether a load that failed so may show the device's saved copy of its reply instead: no
 * connection, no answer in time, or a fault of the service. Never a 401 or 403.
 */
export function showsSavedData(failure: RequestFailure): boolean {
  return say('savedBanner', failure) !== undefined;
}

/**
 * The banner over saved data: "Offline: saved 21 Dec, 14:05 (2 h ago)". Saved data is never
 * shown without it. Without a failure (saved data opened while the service may well answer, as a
 * complaint's address after a reload): "Saved 21 Dec, 14:05 (2 h ago)".
 */
export function savedBannerText(
  failure: RequestFailure | undefined,
  savedAt: number,
  now: number,
): string {
  if (failure === undefined) return `Saved ${savedAtText(savedAt, now)}`;
  return `${say('savedBanner', failure) ?? 'Offline'}: saved ${savedAtText(savedAt, now)}`;
}

/**
 * The thin bar over a screen while the device is offline: what is on screen is as old as the
 * service's last answer. Before any answer in this run, what is shown was saved on the device.
 */
export function offlineBarText(lastReplyAt: number | undefined): string {
  return lastReplyAt === undefined
    ? 'Offline: showing saved data'
    : `Offline: showing what was loaded at ${clockText(lastReplyAt)}`;
}
