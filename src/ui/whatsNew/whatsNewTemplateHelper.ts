import { devLog, devLogError } from '../../core/devLog';
import { buildNumber } from '../../platform/packageInfo';
import { installedAppUpdateVersionKey, PreferenceUtils } from '../../platform/preferences';

/** Where the running app's build number comes from (the build's package information by default). */
export type BuildNumberSource = () => string | Promise<string>;

/**
 * Tells whether the app has just been updated: the build number of the running app differs from the
 * one stored at the previous check. A fresh installation is not an update.
 */
export class WhatsNewTemplateHelper {
  static async isUserUpdatedApp(readBuildNumber: BuildNumberSource = buildNumber): Promise<boolean> {
    await PreferenceUtils.initializePreference();
    const previousAppVersion = PreferenceUtils.getString(installedAppUpdateVersionKey);
    const currentAppVersion = await readBuildNumber();
    devLog('currentAppVersion ' + currentAppVersion);
    devLog('previousAppVersion ' + previousAppVersion);
    if (previousAppVersion === '') {
      devLog('previousAppVersion empty');
      WhatsNewTemplateHelper.startSaving(currentAppVersion);
      return false;
    }
    if (currentAppVersion === previousAppVersion) {
      devLog('nsame version');
      return false;
    }
    // Any difference counts, a lower build number (a downgrade) too.
    devLog('Updated app');
    WhatsNewTemplateHelper.startSaving(currentAppVersion);
    return true;
  }

  /** Not awaited: a write that fails keeps the old value, so the same answer comes at the next start. */
  private static startSaving(version: string): void {
    WhatsNewTemplateHelper._saveCurrentAppVersionToPreference(version).catch((error: unknown) =>
      devLogError(error),
    );
  }

  static _saveCurrentAppVersionToPreference(version: string): Promise<void> {
    return PreferenceUtils.setString(installedAppUpdateVersionKey, version);
  }
}
