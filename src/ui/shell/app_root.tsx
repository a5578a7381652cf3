import { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';

import { DeskColumn } from './desk_column';
import { ErrorBoundary } from './error_boundary';
import { MyApp } from './my_app';
import { palette } from '../../utils/colors';

// The platform asks for the registered root at once; it stays blank until start-up shows MyApp.
let shown = false;
const listeners = new Set<() => void>();

export function showRoot(): void {
  shown = true;
  listeners.forEach((listener) => listener());
}

/**
 * The app's first drawing is made as a transition, in short slices the page can answer between:
 * until it is ready the blank root stays, under the platform's own launch screen.
 */
export function AppRoot() {
  // Blank at first even when start-up has already asked for the app (it usually has, before
  // the platform draws the root): a first drawing with the app would not be sliced.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const show = () => startTransition(() => setReady(true));
    listeners.add(show);
    if (shown) show();
    return () => void listeners.delete(show);
  }, []);
  return (
    <DeskColumn>
      {ready ? (
        <ErrorBoundary>
          <MyApp />
        </ErrorBoundary>
      ) : (
        <View style={{ flex: 1, backgroundColor: palette.darkBlue }} />
      )}
    </DeskColumn>
  );
}
