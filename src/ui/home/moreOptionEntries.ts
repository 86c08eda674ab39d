import type { AppConfig } from '../../platform/config';
import { storeListingLink } from '../../platform/review';

/** The entries of the more-options sheet that lead out of the app, in their order. */
export type OutwardEntry = 'Share' | 'Rate us' | 'Send Feedback' | 'Follow Twitter';

export type OutwardSettings = Pick<
  AppConfig,
  'appStoreLink' | 'playStoreLink' | 'appStoreId' | 'feedbackEmail' | 'socialUrl'
>;

/**
 * The outward entries this build can carry out: one whose link or address the build does not name
 * would do nothing, so it is not offered. Share always has something to share (the app's own address).
 */
export function outwardEntries(settings: OutwardSettings, ios: boolean): readonly OutwardEntry[] {
  const entries: OutwardEntry[] = ['Share'];
  if (storeListingLink({ appStoreId: settings.appStoreId, ios, settings }) !== '') entries.push('Rate us');
  if (settings.feedbackEmail !== '') entries.push('Send Feedback');
  if (settings.socialUrl !== '') entries.push('Follow Twitter');
  return entries;
}

/**
 * What "Share" offers: on iOS a line with the App Store link, elsewhere the Google Play link alone; the
 * app's own address stands in for a store link the build does not name.
 */
export function appShareText(
  ios: boolean,
  settings: Pick<AppConfig, 'appStoreLink' | 'playStoreLink'>,
  appAddress: string,
): string {
  const link = (ios ? settings.appStoreLink : settings.playStoreLink) || appAddress;
  return ios ? `Create dribbble like mockups using Kalvio ${link}` : link;
}
