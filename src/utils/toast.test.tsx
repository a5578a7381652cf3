import { act, render, screen } from '@testing-library/react-native';

import { ToastHost, clearToasts, showToast } from './toast';

const QUEUED = 'Complaint #334 will be sent when the connection is back.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['on screen', 0],
  ['hidden after its time, still in the page', 10_000],
])('a toast %s is gone once the user has left', async (_what, waited) => {
  render(<ToastHost />);
  act(() => showToast(QUEUED, 3000));
  act(() => jest.advanceTimersByTime(waited));
  // Until then it is in the page, where a screen reader can reach it.
  expect(screen.queryByText(QUEUED)).not.toBeNull();
  act(() => clearToasts());
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText(QUEUED)).toBeNull();
  expect(screen.queryByTestId('toast')).toBeNull();
  // Toasts of the next user are shown as before.
  act(() => showToast('The remark was copied.'));
  expect(screen.queryByText('The remark was copied.')).not.toBeNull();
});
