/*
 * Checks how often useObservable draws as well as what it shows, since a needless drawing leaves
 * the final text unchanged. probeView wraps the hook in a small view and logs its drawings; a test
 * publishes through a subject before or after rendering, then compares the log or the text on
 * screen. Values for a mounted view are published inside act, so React has redrawn before the
 * check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ReplaySubject, Subject } from './rx';
import { FIRST_READING_MS, useObservable } from './use_observable';

interface Counted {
  items: string[];
}

/** Draws the value and notes every drawing, with what it showed. */
function probeView<T>(
  source: ReplaySubject<T> | Subject<T>,
  show: (value: T | undefined) => string,
) {
  const drawn: string[] = [];
  function View() {
    const value = useObservable(source);
    // Runs during rendering, so the log counts drawings, not published values.
    drawn.push(show(value));
    return <Text testID="value">{show(value)}</Text>;
  }
  return { View, drawn };
}

const showList = (value: Counted | undefined) => (value ? value.items.join(',') : 'none');

describe('useObservable', () => {
  test('the first drawing shows the replayed value, and no second drawing follows', () => {
    const source = new ReplaySubject<Counted>(1);
    source.next({ items: ['a', 'b'] });
    const { View, drawn } = probeView(source, showList);
    render(<View />);
    expect(screen.getByTestId('value')).toHaveTextContent('a,b');
    expect(drawn).toEqual(['a,b']);
  });

  test('a list changed in place and published again is drawn again', () => {
    const list: Counted = { items: ['a'] };
    const source = new ReplaySubject<Counted>(1);
    source.next(list);
    const { View, drawn } = probeView(source, showList);
    render(<View />);
    act(() => {
      list.items.push('b');
      // The very same object is published, so React draws again only because the hook's store
      // wraps it in a fresh snapshot.
      source.next(list);
    });
    expect(screen.getByTestId('value')).toHaveTextContent('a,b');
    expect(drawn).toEqual(['a', 'a,b']);
  });

  test('a value published between the first drawing and the subscription is not lost', () => {
    const list: Counted = { items: ['a'] };
    const source = new ReplaySubject<Counted>(1);
    source.next(list);
    const { View } = probeView(source, showList);
    // Published by a sibling's effect, which runs before the view's own subscription.
    function ChangesOnMount() {
      useEffect(() => {
        list.items.push('late');
        source.next(list);
      }, []);
      return null;
    }
    render(
      <>
        <ChangesOnMount />
        <View />
      </>,
    );
    // The view first drew `a`. Its early reading took in the later value before the view
    // subscribed, and React compares snapshots again after subscribing, which brings the second
    // drawing.
    expect(screen.getByTestId('value')).toHaveTextContent('a,late');
  });

  test('an equal plain value does not draw again; a different one does', () => {
    const source = new ReplaySubject<boolean>(1);
    source.next(true);
    const { View, drawn } = probeView(source, (value) => String(value));
    render(<View />);
    // Object.is finds the value equal to the one held, so the snapshot stays and React is not
    // notified.
    act(() => source.next(true));
    act(() => source.next(false));
    expect(drawn).toEqual(['true', 'false']);
  });

  test('a value that does not replay reaches only views present when it is published', () => {
    const source = new Subject<string>();
    source.next('before');
    const { View, drawn } = probeView(source, (value) => value ?? 'none');
    render(<View />);
    act(() => source.next('after'));
    expect(drawn).toEqual(['none', 'after']);
  });

  test('a reading whose view is never shown lets go of the source', () => {
    // Has to come before render, because the store starts its timer while the view is being drawn.
    jest.useFakeTimers();
    try {
      const source = new ReplaySubject<string>(1);
      source.next('x');
      function Discarded(): null {
        useObservable(source);
        throw new Error('never shown');
      }
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(() => render(<Discarded />)).toThrow('never shown');
      // The throw keeps React from ever subscribing, so nothing but the timer can end this
      // reading.
      expect(source.observed).toBe(true);
      jest.advanceTimersByTime(FIRST_READING_MS);
      expect(source.observed).toBe(false);
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });
});
