import AsyncStorage from '@react-native-async-storage/async-storage';

/** The part of the key-value store the vault needs (AsyncStorage has it on every platform). */
export interface VaultStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

export const asyncStorageVault: VaultStorage = AsyncStorage;
