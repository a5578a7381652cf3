// Type entry for the platform pair firebase.native.ts / firebase.web.ts; bundlers pick the pair.
export { firebase } from './firebase.web';
export type * from './firebase_types';
