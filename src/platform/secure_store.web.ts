import type { SecureStore } from './secure_store_types';

type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const PREFIX = 'vendaro.secure.';
let store: TextStore | undefined;

// Browsers have no keychain. The stand-in keeps the sign-in for this browser session only
// (it ends when the tab closes), and in memory where session storage is blocked.
function sessionStore(): TextStore {
  if (store) return store;
  let session: TextStore | undefined;
  try {
    session = globalThis.sessionStorage;
    session?.getItem(PREFIX);
  } catch {
    session = undefined;
  }
  store = session ?? memoryStore();
  console.log(
    session
      ? 'Secure storage is not available in the browser: the sign-in is kept in session storage until the tab closes'
      : 'Secure storage is not available in the browser: the sign-in is kept in memory until the page closes',
  );
  return store;
}

function memoryStore(): TextStore {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

export const secureStore: SecureStore = {
  getItem: async (key) => sessionStore().getItem(PREFIX + key) ?? undefined,
  setItem: async (key, value) => sessionStore().setItem(PREFIX + key, value),
  deleteItem: async (key) => sessionStore().removeItem(PREFIX + key),
};
