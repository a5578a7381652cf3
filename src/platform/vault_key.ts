// Type entry for the platform pair vault_key.native.ts / vault_key.web.ts.
export { vaultKeys } from './vault_key.web';
export type * from './vault_key_types';
