import { firstTimeOpenPrefesKey, PreferenceUtils } from '../../platform/preferences';

/**
 * Whether the first page is the introduction: the flag stored under "firstTimeOpenPrefesKey", or true
 * when nothing is stored (a first run). The onboarding screen stores false when the user leaves it.
 */
export async function _showIntroScreenOrHomePage(): Promise<boolean> {
  await PreferenceUtils.initializePreference();
  return PreferenceUtils.prefs.getBool(firstTimeOpenPrefesKey) ?? true;
}
