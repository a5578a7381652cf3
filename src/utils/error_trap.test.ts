/*
 * Runs the handler from trapHandler with recorders that succeed, throw or reject, and checks that
 * the error still reaches the recorder and that a failure is logged once.
 */
import { captureConsole } from '../../test/console_capture';
import { trapHandler } from './error_trap';

describe('the error trap', () => {
  test.each<[string, () => unknown, number]>([
    ['records it', () => undefined, 0],
    [
      'throws',
      () => {
        throw new Error('recorder broke');
      },
      1,
    ],
    ['fails later', () => Promise.reject(new Error('recorder broke')), 1],
    [
      'throws something that is not an error',
      () => {
        throw 'no native module';
      },
      1,
    ],
  ])(
    'a recorder that %s: the handler returns and the error was handed on',
    async (_name, how, failures) => {
      const recorded: unknown[] = [];
      const handle = trapHandler((error, stack) => {
        recorded.push([error, stack]);
        return how();
      });
      const error = new Error('listener failed');
      const lines = await captureConsole(async () => {
        expect(() => handle(error)).not.toThrow();
        // A rejected recorder is logged from a promise callback, so a turn of the event loop must
        // pass before the console capture ends.
        await new Promise((resolve) => setImmediate(resolve));
      });
      // The handler was given no stack, so it takes the one of the error itself.
      expect(recorded).toEqual([[error, error.stack]]);
      const failed = lines.filter((line) => line.startsWith('The crash recorder failed'));
      expect(failed).toHaveLength(failures);
    },
  );
});
