import type { RequestFailure } from '../../utils/http/request_failure';

/**
 * What a failed request met, as a sentence a screen can show: the one wording every screen
 * builds on. A status is given as the service's answer; callers that keep codes off the screen
 * word it their own way.
 */
export function failureSentence(failure: RequestFailure): string | undefined {
  switch (failure.kind) {
    case 'offline':
      return 'No connection. Check the network and try again.';
    case 'timeout':
      return 'The service did not answer in time.';
    case 'status':
      return `The service answered ${failure.status}.`;
    case 'unreadable':
      return 'The reply from the service could not be read.';
    default:
      return undefined;
  }
}
