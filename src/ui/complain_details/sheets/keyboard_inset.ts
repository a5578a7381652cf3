import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

function nativeInset(): number {
  return Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0;
}

// A phone browser lays the keyboard over the page: the part of the window it hides is the inset.
function webInset(): number {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : undefined;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** The height an open keyboard takes from the bottom of the screen; 0 when it is closed. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => (Platform.OS === 'web' ? webInset() : nativeInset()));
  useEffect(() => {
    if (Platform.OS === 'web') {
      const viewport = typeof window !== 'undefined' ? window.visualViewport : undefined;
      const changed = () => setInset(webInset());
      viewport?.addEventListener('resize', changed);
      return () => viewport?.removeEventListener('resize', changed);
    }
    // iOS announces the keyboard before it moves, Android only after.
    const ios = Platform.OS === 'ios';
    const shown = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (event) =>
      setInset(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setInset(0),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}
