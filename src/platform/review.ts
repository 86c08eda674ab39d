// The store review service. Browsers have no in-app review prompt; the store listing opens as a page.
import { devLog } from '../core/devLog';
import { config, type AppConfig } from './config';
import { openExternal } from './links';
import { isIOS } from './platformInfo';

/** Whether an in-app review prompt can be requested: never in a browser. */
export async function isReviewAvailable(): Promise<boolean> {
  return false;
}

/** Requests the in-app review prompt; the platform decides whether it shows (a browser never does). */
export async function requestReview(): Promise<void> {}

/**
 * The store listing for this phone: the App Store on iOS (the link, else one made from the id), Google
 * Play elsewhere; empty when the build names none.
 */
export function storeListingLink(options: {
  appStoreId: string;
  ios?: boolean;
  settings?: Pick<AppConfig, 'appStoreLink' | 'playStoreLink'>;
}): string {
  const ios = options.ios ?? isIOS();
  const settings = options.settings ?? config;
  if (!ios) return settings.playStoreLink;
  if (settings.appStoreLink !== '') return settings.appStoreLink;
  const id = options.appStoreId.trim();
  return /^\d+$/.test(id) ? `https://apps.apple.com/app/id${id}` : '';
}

/** Opens the app's store listing in a new tab. */
export async function openStoreListing(options: { appStoreId: string }): Promise<void> {
  const link = storeListingLink(options);
  if (link === '') {
    devLog('Store listing: no store link configured');
    return;
  }
  if (!openExternal(link)) devLog(`Could not open the store listing ${link}`);
}
