import AsyncStorage from '@react-native-async-storage/async-storage';

type Store = typeof AsyncStorage;

/** The key-value preferences store of texts; every operation waits for the store to open. */
export class SharedPreferenceManager {
  private static single: SharedPreferenceManager | undefined;
  private pending: Promise<Store> | undefined;

  static get instance(): SharedPreferenceManager {
    SharedPreferenceManager.single ??= new SharedPreferenceManager();
    return SharedPreferenceManager.single;
  }

  /** Starts opening the store; called once when the root is created. */
  create(): Promise<Store> {
    this.pending ??= Promise.resolve(AsyncStorage);
    return this.pending;
  }

  private store(): Promise<Store> {
    if (!this.pending) throw new Error('SharedPreferenceManager.create() has not run');
    return this.pending;
  }

  /** The stored text, or an empty text when the key is absent. */
  async getString(key: string): Promise<string> {
    return (await (await this.store()).getItem(key)) ?? '';
  }

  async setString(key: string, value: string): Promise<void> {
    await (await this.store()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.store()).removeItem(key);
  }

  /** Removes every key of the store. */
  async clear(): Promise<void> {
    await (await this.store()).clear();
  }

  /** Removes every key of the store but those `keep` names. */
  async clearExcept(keep: (key: string) => boolean): Promise<void> {
    const store = await this.store();
    const doomed = (await store.getAllKeys()).filter((key) => !keep(key));
    if (doomed.length) await store.multiRemove(doomed);
  }
}
