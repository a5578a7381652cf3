/** The preferences key of the signed-in user, as the preferences store keeps it in the browser. */
const USER_KEY = 'user';

/**
 * Calls `changed` when another tab of this browser profile stores another signed-in user, or
 * removes it (a sign-out there): the browser tells every other tab of each change.
 */
export function watchStoredUser(changed: (text: string | undefined) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = (event: StorageEvent) => {
    // A null key is the whole store cleared.
    if (event.storageArea !== window.localStorage) return;
    if (event.key === USER_KEY || event.key === null) changed(event.newValue ?? undefined);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
