// Type entry for the platform pair app_info.native.ts / app_info.web.ts.
export { appInfo } from './app_info.web';
export type * from './app_info_types';
