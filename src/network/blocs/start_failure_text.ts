import { failureCause, type RequestFailure } from '../../utils/http/request_failure';
import { failureSentence } from './failure_sentences';

/**
 * What the last try of the start's requests met, as the first sentence of the splash's notice.
 * A service that answered was reached: it says what it answered rather than that it cannot be.
 */
export function startFailureText(failure: RequestFailure): string {
  switch (failure.kind) {
    case 'offline':
    case 'timeout':
      return 'Cannot reach the service.';
    case 'status':
    case 'unreadable':
      // Not the session's or access wording for a status: these requests are made before
      // anyone signs in.
      return failureSentence(failure)!;
    default: {
      const cause = failureCause(failure);
      return `${cause.charAt(0).toUpperCase()}${cause.slice(1)}.`;
    }
  }
}
