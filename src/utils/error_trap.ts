import { Platform } from 'react-native';

import { logConsole, logDebug } from './logging';

export type ErrorReport = (error: Error, componentStack?: string) => void | Promise<void>;
type TrapHandler = (error: unknown, stack?: string) => void;
type Recorder = (error: unknown, stack?: string) => unknown;

// React's own presentation of a render error: the console (LogBox in development builds).
let frameworkErrorHandler: ErrorReport = (error, componentStack) => {
  console.error(error, componentStack ?? '');
};

/** The handler that the root's error boundary hands each render error to. */
export function getFrameworkErrorHandler(): ErrorReport {
  return frameworkErrorHandler;
}

export function setFrameworkErrorHandler(handler: ErrorReport): void {
  frameworkErrorHandler = handler;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** A recorder's own failure: written to the console, never thrown from the trap. */
function recorderFailed(failure: unknown): void {
  try {
    logConsole('The crash recorder failed: ', failure instanceof Error ? failure.message : failure);
  } catch {
    // Nothing is left to tell it to.
  }
}

/**
 * Writes the debug line and hands the error on; the app keeps running. The handler never
 * throws, whatever the recorder does (throws, or fails later), or one error could end the app.
 */
export function trapHandler(record: Recorder): TrapHandler {
  return (error, stack = stackOf(error)) => {
    try {
      logDebug(
        'Top-level error trap caught an error: ',
        error instanceof Error ? error.message : String(error),
      );
      const recorded = record(error, stack);
      if (recorded instanceof Promise) recorded.catch(recorderFailed);
    } catch (failure) {
      recorderFailed(failure);
    }
  };
}

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

/** Routes uncaught errors and unhandled promise rejections to one handler. */
export function installErrorTrap(handle: TrapHandler): void {
  const g = globalThis as unknown as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: HermesLike;
    addEventListener?: (type: string, listener: (event: never) => void) => void;
  };
  if (Platform.OS === 'web' && g.addEventListener) {
    g.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      handle(event.error ?? event.message);
    });
    g.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      event.preventDefault();
      handle(event.reason);
    });
    return;
  }
  g.ErrorUtils?.setGlobalHandler((error) => handle(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => handle(error),
  });
}
