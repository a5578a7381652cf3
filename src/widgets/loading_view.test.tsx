/*
 * Runs LoadingView against the shared loadingBloc and records what is on screen after each start
 * and end. The bloc is one module-level object, so a case has to end every operation it starts, or
 * the next case would begin with the ring showing. Both cases run the same steps and differ only
 * in what stands in for the ring while idle.
 */
import { act, render, screen } from '@testing-library/react-native';

import { loadingBloc, LoadingType } from '../network/load/loading_bloc';
import { initScreenMetrics } from '../utils/scaling';
import { EmptyView } from './empty_view';
import { LoadingView } from './loading_view';

beforeAll(() => initScreenMetrics({ width: 360, height: 640 }));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['its empty view', <EmptyView key="empty" />, 'empty-view'],
  ['nothing', undefined, undefined],
])('the ring exactly while its operation runs, otherwise %s', (_name, emptyView, emptyID) => {
  render(<LoadingView loadingType={LoadingType.countArea} emptyView={emptyView} />);
  const seen: string[] = [];
  const look = () => {
    const ring = screen.queryByTestId('loading-indicator') !== null;
    const empty = emptyID !== undefined && screen.queryByTestId(emptyID) !== null;
    seen.push(ring ? 'ring' : empty ? 'empty' : 'nothing');
  };
  // The region load overlaps the area load: starting it leaves the ring up, and once the area load
  // ends the ring goes although the region load still runs.
  const steps: (() => void)[] = [
    () => loadingBloc.start(LoadingType.countArea),
    () => loadingBloc.start(LoadingType.countRegion),
    () => loadingBloc.end(LoadingType.countArea),
    () => loadingBloc.end(LoadingType.countRegion),
  ];
  look();
  for (const step of steps) {
    act(step);
    look();
  }
  const idle = emptyID ? 'empty' : 'nothing';
  expect(seen).toEqual([idle, 'ring', 'ring', idle, idle]);
});

test('the empty view shows its picture and text', () => {
  render(<EmptyView />);
  expect(screen.getByTestId('empty-view-text')).toHaveTextContent('No Complaint Found!');
});
