import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { ErrorBoundary } from './error_boundary';
import { MyApp } from './my_app';

// The platform asks for the registered root at once; it stays blank until start-up shows MyApp.
let shown = false;
const listeners = new Set<() => void>();

export function showRoot(): void {
  shown = true;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AppRoot() {
  const ready = useSyncExternalStore(subscribe, () => shown);
  if (!ready) return <View style={{ flex: 1, backgroundColor: '#0E4C7D' }} />;
  return (
    <ErrorBoundary>
      <MyApp />
    </ErrorBoundary>
  );
}
