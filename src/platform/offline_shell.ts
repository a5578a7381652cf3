// Type entry for the platform pair offline_shell.native.ts / offline_shell.web.ts.
export { registerOfflineShell } from './offline_shell.web';
