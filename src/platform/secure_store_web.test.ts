/*
 * Runs the browser's secure store through reading, writing and deleting, with session storage
 * present, absent and blocked. The store module picks its backing storage on first use and
 * remembers it, so each test loads a fresh copy of the module and installs the global storage
 * before the first call.
 */
import { captureConsole } from '../../test/console_capture';
import type { SecureStore } from './secure_store_types';

/**
 * `isolateModules` runs its callback synchronously, so `store` is set by the time it is returned.
 */
function freshWebStore(): SecureStore {
  let store: SecureStore | undefined;
  jest.isolateModules(() => {
    store = (require('./secure_store.web') as { secureStore: SecureStore }).secureStore;
  });
  return store!;
}

function sessionStorageStandIn(): Storage {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
    clear: () => values.clear(),
    key: (index: number) => [...values.keys()][index] ?? null,
    get length() {
      return values.size;
    },
  };
}

/**
 * The object itself can be reached, but reading `getItem` throws, so the failure comes from the
 * store's trial read and must lead to the memory fallback.
 */
const blocked = {} as Storage;
Object.defineProperty(blocked, 'getItem', {
  get() {
    throw new Error('SecurityError: access is denied for this document');
  },
});

afterEach(() => {
  // The delete works only because the tests define the property as configurable.
  delete (globalThis as { sessionStorage?: Storage }).sessionStorage;
});

test.each([
  {
    where: 'session storage',
    storage: sessionStorageStandIn(),
    line: /kept in session storage until the tab closes/,
  },
  { where: 'memory when there is no session storage', storage: undefined, line: /kept in memory/ },
  { where: 'memory when session storage is blocked', storage: blocked, line: /kept in memory/ },
])(
  'the browser stand-in keeps the sign-in in $where and says so once',
  async ({ storage, line }) => {
    if (storage)
      Object.defineProperty(globalThis, 'sessionStorage', { value: storage, configurable: true });
    const store = freshWebStore();

    const lines = await captureConsole(async () => {
      expect(await store.getItem('token')).toBeUndefined();
      await store.setItem('token', 'session-value');
      expect(await store.getItem('token')).toBe('session-value');
      await store.deleteItem('token');
      expect(await store.getItem('token')).toBeUndefined();
    });

    // Five store calls give one line, since the message is logged only when the storage is chosen.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
    expect(lines[0]).not.toContain('session-value');
  },
);

test('a value written to session storage is found by the next page load of the session', async () => {
  const storage = sessionStorageStandIn();
  Object.defineProperty(globalThis, 'sessionStorage', { value: storage, configurable: true });
  // The two module copies share nothing but `storage`, so the value can only have come from there.
  await freshWebStore().setItem('token', 'kept-for-the-session');
  expect(await freshWebStore().getItem('token')).toBe('kept-for-the-session');
});
