/**
 * Calls `changed` when another tab of this browser profile stores another signed-in user under
 * the preferences key `key`, or removes it (a sign-out there): the browser tells every other tab
 * of each change.
 */
export function watchStoredUser(
  key: string,
  changed: (text: string | undefined) => void,
): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = (event: StorageEvent) => {
    // A null key is the whole store cleared.
    if (event.storageArea !== window.localStorage) return;
    if (event.key === key || event.key === null) changed(event.newValue ?? undefined);
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
