// Type entry for the platform pair stored_user_watch.native.ts / stored_user_watch.web.ts.
export { watchStoredUser } from './stored_user_watch.web';
