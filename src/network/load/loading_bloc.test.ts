/*
 * Checks the bookkeeping of `LoadingBloc` by starting and ending operations and comparing what it
 * publishes. Each test makes its own bloc, so no marks carry over between them. Published lists
 * are gathered through `subjectIsLoading`, while `isLoadingOf` gives the narrowed view of one
 * type. The last test covers the marks that `endAll` sets aside until their own `end` arrives.
 */
import { captureConsole } from '../../../test/console_capture';
import { LoadingBloc, LoadingType } from './loading_bloc';

describe('LoadingBloc', () => {
  test('overlapping operations of one type stay busy until the last ends', () => {
    const bloc = new LoadingBloc();
    const seen: LoadingType[][] = [];
    // The bloc publishes its one `running` array and changes it in place, so each list is copied
    // here; without the copy every entry would show the final state.
    bloc.subjectIsLoading.subscribe((running) => seen.push([...running]));
    bloc.start(LoadingType.settings);
    bloc.start(LoadingType.settings);
    bloc.end(LoadingType.settings);
    expect(bloc.isLoading(bloc.running, LoadingType.settings)).toBe(true);
    bloc.end(LoadingType.settings);
    expect(bloc.isLoading(bloc.running, LoadingType.settings)).toBe(false);
    expect(seen).toEqual([
      [LoadingType.settings],
      [LoadingType.settings, LoadingType.settings],
      [LoadingType.settings],
      [],
    ]);
  });

  test('ending an operation that is not running publishes the unchanged list', () => {
    const bloc = new LoadingBloc();
    bloc.start(LoadingType.complainList);
    const seen: LoadingType[][] = [];
    bloc.subjectIsLoading.subscribe((running) => seen.push([...running]));
    bloc.end(LoadingType.login);
    // The first entry is the replay on subscribing, the second comes from `end`, which publishes
    // even when it removed nothing.
    expect(seen).toEqual([[LoadingType.complainList], [LoadingType.complainList]]);
  });

  test('a new listener gets the latest list; before any, nothing is loading', () => {
    const bloc = new LoadingBloc();
    expect(bloc.isLoading(undefined, LoadingType.login)).toBe(false);
    bloc.start(LoadingType.login);
    let latest: LoadingType[] | undefined;
    bloc.subjectIsLoading.subscribe((running) => (latest = running));
    expect(bloc.isLoading(latest, LoadingType.login)).toBe(true);
  });

  test('start writes the type as a console line', async () => {
    const lines = await captureConsole(() => new LoadingBloc().start(LoadingType.countPO));
    expect(lines).toEqual(['LoadingType.countPO']);
  });
});

test('the busy state of one type is published only when it changes', () => {
  const bloc = new LoadingBloc();
  const seen: boolean[] = [];
  bloc.isLoadingOf(LoadingType.complainList).subscribe((busy) => seen.push(busy));
  bloc.start(LoadingType.complainList);
  bloc.start(LoadingType.countArea);
  bloc.end(LoadingType.countArea);
  bloc.start(LoadingType.complainList);
  bloc.end(LoadingType.complainList);
  bloc.end(LoadingType.complainList);
  // Nothing arrives before the first `start`, as the subject has no list to replay yet. The other
  // type and the second overlapping start map to true again and are dropped; only the last `end`
  // gives false.
  expect(seen).toEqual([true, false]);
  expect(bloc.isLoadingOf(LoadingType.complainList)).toBe(
    bloc.isLoadingOf(LoadingType.complainList),
  );
});

test('after endAll, a request from before ends its own mark, not that of a newer request', () => {
  const bloc = new LoadingBloc();
  bloc.start(LoadingType.countTerritory); // sent with the refused token, still on its way
  bloc.endAll();
  expect(bloc.isLoading(bloc.running, LoadingType.countTerritory)).toBe(false);
  bloc.start(LoadingType.countTerritory); // the same view after signing in again
  // `endAll` moved one mark to the released ones, so this `end` uses that up and leaves the newer
  // mark in `running`; the next `end` finds none released and removes it.
  bloc.end(LoadingType.countTerritory); // the old request's late end
  expect(bloc.isLoading(bloc.running, LoadingType.countTerritory)).toBe(true);
  bloc.end(LoadingType.countTerritory);
  expect(bloc.isLoading(bloc.running, LoadingType.countTerritory)).toBe(false);
});
