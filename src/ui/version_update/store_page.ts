import { buildSetting } from '@/kernel/constants/build_setting';

/** The application's identifier in the store, a build setting. */
export const storeAppId: string = buildSetting(import.meta.env.VITE_STORE_APP_ID);

/** The application's page in the store application. */
export function storeAppLink(appId: string): string {
  return `market://details?id=${encodeURIComponent(appId)}`;
}

/** The same page on the store's web site. */
export function storeWebLink(appId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}
