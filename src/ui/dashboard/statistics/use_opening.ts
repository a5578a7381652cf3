import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** Runs from 0 to 1 once over `duration` ms after mounting, and again when `key` changes. */
export function useOpening(duration: number, key: unknown): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const value = new Animated.Value(0);
    const listener = value.addListener(({ value: now }) => setProgress(now));
    const run = Animated.timing(value, {
      toValue: 1,
      duration,
      easing: Easing.out(Easing.cubic),
      // The value drives a re-render, not a native view property.
      useNativeDriver: false,
    });
    run.start(() => setProgress(1));
    return () => {
      run.stop();
      value.removeListener(listener);
    };
  }, [duration, key]);
  return progress;
}
