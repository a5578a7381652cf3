import { captureConsole } from '../test/console_capture';
import { fakeFirebase } from '../test/fakes/fake_firebase';
import { fakeLocalNotifications } from '../test/fakes/fake_local_notifications';
import { locator } from './locator';
import { _firebaseMessagingBackgroundHandler, main } from './main';
import { NavigationService } from './services/navigation_service';
import * as appRoot from './ui/shell/app_root';
import { getFrameworkErrorHandler, setFrameworkErrorHandler } from './utils/error_trap';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

let globalHandler: GlobalHandler | undefined;
const g = globalThis as unknown as { ErrorUtils: { setGlobalHandler(h: GlobalHandler): void } };
/**
 * Replaced for the whole run, so main can finish without mounting any UI; the later mockClear
 * drops the recorded calls but keeps this empty implementation.
 */
const showRoot = jest.spyOn(appRoot, 'showRoot').mockImplementation(() => {});

beforeEach(() => {
  fakeFirebase.reset();
  globalHandler = undefined;
  g.ErrorUtils = { setGlobalHandler: (handler) => (globalHandler = handler) };
  showRoot.mockClear();
});

describe('start-up', () => {
  test('runs Firebase, push set-up and crash reporting in order, then shows the root', async () => {
    await main();
    // Compares the full list, so an extra or moved call fails too. The read of the initial
    // notification is not awaited by main, yet it starts before crash collection is switched on.
    expect(fakeFirebase.calls).toEqual([
      'initializeApp',
      'setBackgroundMessageHandler',
      'onMessage',
      'onNotificationOpenedApp',
      'setForegroundPresentationOptions',
      'requestPermission',
      // the tap that started the app, kept for the splash
      'getInitialNotification',
      'setCrashlyticsCollectionEnabled(true)',
    ]);
    expect(fakeFirebase.permissionRequests[0]).toEqual({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    expect(showRoot).toHaveBeenCalledTimes(1);
  });

  test('a failing Firebase set-up still shows the root, with one console line', async () => {
    fakeFirebase.failInitialise = true;
    const lines = await captureConsole(() => main());
    expect(showRoot).toHaveBeenCalledTimes(1);
    expect(lines.filter((line) => line.includes('Firebase set-up failed'))).toHaveLength(1);
  });

  test('the registry hands out one navigation service', async () => {
    await main();
    const first = locator.get(NavigationService);
    expect(locator.get(NavigationService)).toBe(first);
    expect(locator.get(NavigationService).navigatorKey).toBe(first.navigatorKey);
  });

  test('an asynchronous error after start-up is recorded as non-fatal with a debug line', async () => {
    await main();
    const error = new Error('listener failed');
    const lines = await captureConsole(() => globalHandler?.(error, false));
    expect(fakeFirebase.recordedErrors).toEqual([{ error, stack: error.stack }]);
    expect(
      lines.some((line) => line.includes('caught an error') && line.includes('listener failed')),
    ).toBe(true);
  });

  test('a crash recorder that throws leaves the global handler returning normally', async () => {
    await main();
    // Replacing the recorder after main still works because the trap asks for crashlytics again at
    // each error. The spread runs while the spy still passes through, so it copies the real fake.
    const recorder = jest.spyOn(fakeFirebase, 'crashlytics').mockReturnValue({
      ...fakeFirebase.crashlytics(),
      recordError: () => {
        throw new Error('Crashlytics is not available');
      },
    });
    const lines = await captureConsole(() =>
      expect(() => globalHandler?.(new Error('listener failed'), false)).not.toThrow(),
    );
    expect(lines.some((line) => line.startsWith('The crash recorder failed'))).toBe(true);
    recorder.mockRestore();
  });

  test('a render error is recorded first, then handed to the handler it replaced', async () => {
    const recordedWhenPresented: number[] = [];
    // Must be set before main, which reads the current handler once and wraps it. The handler
    // notes how many errors were recorded by then: 1 means recording came first, 0 would mean the
    // order was reversed.
    setFrameworkErrorHandler(
      () => void recordedWhenPresented.push(fakeFirebase.frameworkErrors.length),
    );
    await main();
    await getFrameworkErrorHandler()(new Error('bad render'), 'in Card');
    expect(fakeFirebase.frameworkErrors).toEqual([
      { error: new Error('bad render'), componentStack: 'in Card' },
    ]);
    expect(recordedWhenPresented).toEqual([1]);
  });
});

test('a background message only writes its debug line', async () => {
  const lines = await captureConsole(() =>
    _firebaseMessagingBackgroundHandler({ data: { complaint: '457' } }),
  );
  expect(lines).toEqual(['Handling a background message {"complaint":"457"}']);
  expect(fakeLocalNotifications.shown).toHaveLength(0);
});
