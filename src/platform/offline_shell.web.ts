/** Written into the web export next to index.html (scripts/toolchain/service_worker.js). */
const WORKER = '/sw.js';
/** The worker's cache of the pages it kept from the network, by that script's name for it. */
export const PAGES_CACHE = 'vendaro-pages';
/** Long enough for the first screen's requests to be done before the worker fetches the files. */
const AFTER_START_MS = 3000;

/**
 * Registers the service worker that keeps the app's files, so the web build starts without a
 * connection. Only in an exported build: the development server has no worker to register. It
 * waits until the start is over, so the worker's downloads never compete with the first screen.
 * A refusal goes to `onFailure`: the app runs on, only without its offline copy.
 */
export function registerOfflineShell(onFailure: (error: unknown) => void): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER).catch(onFailure);
  };
  const later = () => setTimeout(register, AFTER_START_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/**
 * Empties the worker's cache of pages: their addresses say what the user looked at, which the
 * next user of the browser is not to find. Offline starts still have the worker's own copy of
 * the page. Where the browser keeps no caches there is nothing to do.
 */
export async function forgetVisitedPages(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(PAGES_CACHE);
}
