/** A small store of secret texts (the sign-in token), kept apart from the plain preferences. */
export interface SecureStore {
  /** The stored text, or undefined when the key is absent. */
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
