/** A phone runs one copy of the app: no one else changes its stored user. */
export function watchStoredUser(
  _key: string,
  _changed: (text: string | undefined) => void,
): () => void {
  return () => {};
}
