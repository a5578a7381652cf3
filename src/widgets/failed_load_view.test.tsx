/*
 * Checks the two views a load can show instead of data: the failure with its retry button, and the
 * running load. The failure cases render the view straight from props, while the loading case goes
 * through the shared loadingBloc, which has to be started after the render and ended again.
 */
import { fireEvent, render, screen, act } from '@testing-library/react-native';

import { LoadingType, loadingBloc } from '../network/load/loading_bloc';
import type { LoadFailure } from '../network/load/load_state';
import { initScreenMetrics } from '../utils/scaling';
import { FailedLoadView } from './failed_load_view';
import { LoadingView } from './loading_view';

beforeAll(() => initScreenMetrics({ width: 360, height: 640 }));

// Each row holds a name, the failure, the expected heading and the expected cause. The 403 row
// expects the heading to replace the message passed in, and null means that no cause is drawn.
test.each<[string, LoadFailure['failure'], string, string | null]>([
  [
    'no connection',
    { kind: 'offline' },
    'Could not load the figures.',
    'No connection. Check the network and try again.',
  ],
  [
    'no answer in time',
    { kind: 'timeout' },
    'Could not load the figures.',
    'The service did not answer in time.',
  ],
  [
    'a 500',
    { kind: 'status', status: 500 },
    'Could not load the figures.',
    'The service could not answer just now.',
  ],
  [
    'an unreadable reply',
    { kind: 'unreadable' },
    'Could not load the figures.',
    'The reply from the service could not be read.',
  ],
  ['a refusal', { kind: 'status', status: 403 }, 'You have no access to this.', null],
])(
  '%s: an announced message with its cause in plain words, never a code',
  (_name, failure, text, cause) => {
    render(
      <FailedLoadView
        message="Could not load the figures."
        failure={failure}
        retrying={false}
        retry={() => {}}
      />,
    );
    const message = screen.getByRole('alert');
    // The alert holds two texts that are joined without a space, so the offline row expects "Could
    // not load the figures.No connection. Check the network and try again."
    expect(message).toHaveTextContent(cause ? `${text}${cause}` : text);
    expect(screen.getByTestId('failed-load-message')).toHaveTextContent(text);
    if (cause) expect(screen.getByTestId('failed-load-cause')).toHaveTextContent(cause);
    else expect(screen.queryByTestId('failed-load-cause')).toBeNull();
    expect(message.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByText(/500|403|offline|unreadable/)).toBeNull();
  },
);

test('"Try again" retries; while the retry runs it looks busy and ignores taps', () => {
  const retry = jest.fn();
  const failure = { kind: 'status', status: 500 } as const;
  const { rerender } = render(
    <FailedLoadView
      message="Could not load complaints."
      failure={failure}
      retrying={false}
      retry={retry}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(retry).toHaveBeenCalledTimes(1);

  // Only `retrying` changes here; the same mock stays in place, so its call count carries over
  // from the first press.
  rerender(
    <FailedLoadView
      message="Could not load complaints."
      failure={failure}
      retrying
      retry={retry}
    />,
  );
  const button = screen.getByRole('button', { name: 'Try again' });
  expect(button).toBeBusy();
  expect(screen.getByTestId('failed-load-retry-busy')).toBeOnTheScreen();
  fireEvent.press(button);
  // Still the one call from before the rerender: the press on the busy button added none.
  expect(retry).toHaveBeenCalledTimes(1);
});

test('the loading view is a labelled, busy progress bar', () => {
  // Faked before the render, so that a timer started by the view or the bloc runs on the fake
  // clock.
  jest.useFakeTimers();
  render(<LoadingView loadingType={LoadingType.countArea} label="Loading the figures" />);
  act(() => loadingBloc.start(LoadingType.countArea));
  const view = screen.getByTestId('loading-view');
  expect(view.props.accessibilityRole).toBe('progressbar');
  expect(view.props.accessibilityLabel).toBe('Loading the figures');
  expect(view).toBeBusy();
  // The bloc is shared by the whole module, so the load started here is ended here too.
  act(() => loadingBloc.end(LoadingType.countArea));
  jest.useRealTimers();
});
