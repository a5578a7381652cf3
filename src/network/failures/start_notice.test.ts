import { describeRequestFailure } from '../../utils/http/request_failure';
import { JsonReadError } from '../../utils/json_read_error';
import { startNoticeText } from './failure_wording';

// The errors as the HTTP client and the readers raise them.
const axiosError = (fields: object) => ({ isAxiosError: true, ...fields });

test.each<[string, unknown, string]>([
  ['no connection', axiosError({ code: 'ERR_NETWORK' }), 'Cannot reach the service.'],
  ['no answer in time', axiosError({ code: 'ECONNABORTED' }), 'Cannot reach the service.'],
  ['a 503', axiosError({ response: { status: 503 } }), 'The service answered 503.'],
  // Made before anyone signs in: never the ended-session or no-access wording.
  ['a 401', axiosError({ response: { status: 401 } }), 'The service answered 401.'],
  ['a 403', axiosError({ response: { status: 403 } }), 'The service answered 403.'],
  [
    'a reply that does not read',
    new JsonReadError('data.code: expected a text'),
    'The reply from the service could not be read.',
  ],
  ['something else', new Error('boom'), 'Something went wrong.'],
])('%s: "%s"', (_, error, text) => {
  expect(startNoticeText(describeRequestFailure(error))).toBe(text);
});
