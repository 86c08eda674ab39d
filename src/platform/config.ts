/**
 * Build settings, read from `VITE_*` environment values when the app is built (`.env` files or the
 * shell environment of `vite build`). Every setting has a safe default, so an unconfigured build runs:
 * it sends no analytics and leaves the outward links empty.
 *
 * | Setting                 | Default                        | Meaning                                                     |
 * |-------------------------|--------------------------------|-------------------------------------------------------------|
 * | VITE_MIXPANEL_TOKEN     | "" (empty)                     | analytics project token (32 lower-case hex digits); empty: no analytics client, events go to the developer log only |
 * | VITE_MIXPANEL_API_HOST  | "https://api-js.mixpanel.com"  | where the analytics client sends events                     |
 * | VITE_APP_STORE_LINK     | ""                             | web link to the iOS store listing (shared by "Share" on iOS) |
 * | VITE_PLAY_STORE_LINK    | ""                             | web link to the Android store listing, with the application id (shared by "Share" elsewhere) |
 * | VITE_APP_STORE_ID       | ""                             | the iOS store's numeric id of the app ("Rate us")          |
 * | VITE_FEEDBACK_EMAIL     | ""                             | address that "Send Feedback" writes to                      |
 * | VITE_SOCIAL_URL         | ""                             | web link of the product's social-media page ("Follow Twitter") |
 * | VITE_SOCIAL_HANDLE      | ""                             | the product's social-media handle, without "@" (export share line) |
 * | VITE_BUILD_NUMBER       | "1"                            | the app's build number (the what's-new check compares it)   |
 *
 * Values are trimmed; an empty or blank value means the default. An empty link, address or handle means
 * "not configured": the action that needs it should do nothing rather than open an empty target.
 */
export interface AppConfig {
  readonly mixpanelToken: string;
  readonly mixpanelApiHost: string;
  readonly appStoreLink: string;
  readonly playStoreLink: string;
  readonly appStoreId: string;
  readonly feedbackEmail: string;
  readonly socialUrl: string;
  readonly socialHandle: string;
  readonly buildNumber: string;
}

export type BuildEnvValues = Readonly<Record<string, string | boolean | undefined>>;

export const defaultMixpanelApiHost = 'https://api-js.mixpanel.com';

/** The settings from a set of environment values; missing or blank values take their defaults. */
export function configFrom(env: BuildEnvValues): AppConfig {
  const read = (name: string, fallback = ''): string => {
    const value = env[name];
    const text = typeof value === 'string' ? value.trim() : '';
    return text === '' ? fallback : text;
  };
  return {
    mixpanelToken: read('VITE_MIXPANEL_TOKEN'),
    mixpanelApiHost: read('VITE_MIXPANEL_API_HOST', defaultMixpanelApiHost),
    appStoreLink: read('VITE_APP_STORE_LINK'),
    playStoreLink: read('VITE_PLAY_STORE_LINK'),
    appStoreId: read('VITE_APP_STORE_ID'),
    feedbackEmail: read('VITE_FEEDBACK_EMAIL'),
    socialUrl: read('VITE_SOCIAL_URL'),
    socialHandle: read('VITE_SOCIAL_HANDLE'),
    buildNumber: read('VITE_BUILD_NUMBER', '1'),
  };
}

/**
 * Each name is written out in full because the bundler replaces exactly `import.meta.env.NAME`.
 * Under tsx or plain Node `import.meta.env` does not exist: then every setting takes its default.
 */
function buildEnv(): BuildEnvValues {
  try {
    return {
      VITE_MIXPANEL_TOKEN: import.meta.env.VITE_MIXPANEL_TOKEN,
      VITE_MIXPANEL_API_HOST: import.meta.env.VITE_MIXPANEL_API_HOST,
      VITE_APP_STORE_LINK: import.meta.env.VITE_APP_STORE_LINK,
      VITE_PLAY_STORE_LINK: import.meta.env.VITE_PLAY_STORE_LINK,
      VITE_APP_STORE_ID: import.meta.env.VITE_APP_STORE_ID,
      VITE_FEEDBACK_EMAIL: import.meta.env.VITE_FEEDBACK_EMAIL,
      VITE_SOCIAL_URL: import.meta.env.VITE_SOCIAL_URL,
      VITE_SOCIAL_HANDLE: import.meta.env.VITE_SOCIAL_HANDLE,
      VITE_BUILD_NUMBER: import.meta.env.VITE_BUILD_NUMBER,
    };
  } catch {
    return {};
  }
}

/** The settings of this build. */
export const config: AppConfig = Object.freeze(configFrom(buildEnv()));
