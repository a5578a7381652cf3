// Type entry for the platform pair secure_store.native.ts / secure_store.web.ts.
export { secureStore } from './secure_store.web';
export type * from './secure_store_types';
