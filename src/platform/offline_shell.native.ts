/** Phones carry the app's files in the installed package: nothing to keep. */
export function registerOfflineShell(_onFailure: (error: unknown) => void): void {}

/** Phones keep no pages. */
export async function forgetVisitedPages(): Promise<void> {}
