/*
 * Drives lazyScreen through its states by settling each chunk load by hand: fetched before
 * opening, opened while loading, failed on screen and retried, failed in the background. Each test
 * makes its own load and its own lazy screen, so fetch state does not carry over; only the record
 * of waiting props is shared, and it is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen, type WaitingProps } from './route_table_lazy';

/** A chunk load the test settles by hand; `calls` counts the fetches started. */
function chunk() {
  // One entry per call of load, in call order: tries[0] is the first fetch, tries[1] the second. A
  // promise runs its executor at once, so the entry exists as soon as the fetch has started.
  const tries: {
    resolve: (screen: ComponentType<{ title: string }>) => void;
    reject: () => void;
  }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ title: string }>>((resolve, reject) =>
        tries.push({ resolve, reject: () => reject(new Error('chunk failed')) }),
      ),
  );
  return { load, tries };
}

function Loaded({ title }: { title: string }) {
  return <Text>screen {title}</Text>;
}

/**
 * Keeps the props of each waiting pass, so a test can also catch a view that was drawn briefly and
 * then replaced.
 */
const waitingDrawn: WaitingProps[] = [];
function Waiting(props: WaitingProps) {
  waitingDrawn.push(props);
  return (
    <Pressable onPress={props.retry} accessibilityRole="button">
      <Text>{props.failed ? `failed${props.retrying ? ', retrying' : ''}` : 'waiting'}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  waitingDrawn.length = 0;
});

describe('a screen in its own chunk', () => {
  test('fetched before it is opened, it is drawn in the first pass, never the waiting view', async () => {
    const { load, tries } = chunk();
    const lazy = lazyScreen(load, Waiting);
    const fetched = lazy.fetch();
    tries[0].resolve(Loaded);
    // The fetch's promise settles after the status has become loaded, so the render below starts
    // with the code in.
    await act(() => fetched);
    render(<lazy.Screen title="A" />);
    expect(screen.getByText('screen A')).toBeTruthy();
    expect(waitingDrawn).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('opened while its background fetch is under way, it waits for that fetch, not a second', async () => {
    const { load, tries } = chunk();
    const lazy = lazyScreen(load, Waiting);
    void lazy.fetch();
    // The mount effect finds the status loading and starts nothing, so tries[0] stays the only
    // load.
    render(<lazy.Screen title="B" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => tries[0].resolve(Loaded));
    expect(screen.getByText('screen B')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch on screen says so; "Try again" fetches again, busy, then draws it', async () => {
    const { load, tries } = chunk();
    const lazy = lazyScreen(load, Waiting);
    render(<lazy.Screen title="C" />);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => tries[0].reject());
    expect(screen.getByText('failed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    // The retry's loading status carries afterFailure, so failed stays true and the text gains its
    // suffix.
    expect(screen.getByText('failed, retrying')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => tries[1].resolve(Loaded));
    expect(screen.getByText('screen C')).toBeTruthy();
  });

  test('a background fetch that failed is tried again on opening, without showing the failure', async () => {
    const { load, tries } = chunk();
    const lazy = lazyScreen(load, Waiting);
    const fetched = lazy.fetch();
    // Nothing is subscribed yet, so the failure is kept with shown false; opening then loads again
    // with afterFailure false.
    tries[0].reject();
    await act(() => fetched);
    render(<lazy.Screen title="D" />);
    expect(waitingDrawn.every((props) => !props.failed)).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => tries[1].resolve(Loaded));
    expect(screen.getByText('screen D')).toBeTruthy();
  });
});
