/** Phones carry the app's files in the installed package: nothing to keep. */
export function registerOfflineShell(): void {}
