import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureStore } from './secure_store_types';

// The phone's keychain (iOS) or keystore-backed storage (Android).
export const secureStore: SecureStore = {
  getItem: async (key) => (await getItemAsync(key)) ?? undefined,
  setItem: (key, value) => setItemAsync(key, value),
  deleteItem: (key) => deleteItemAsync(key),
};
