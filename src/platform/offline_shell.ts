// Type entry for the platform pair offline_shell.native.ts / offline_shell.web.ts.
export { forgetVisitedPages, registerOfflineShell } from './offline_shell.web';
