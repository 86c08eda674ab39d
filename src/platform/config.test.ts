/*
 * Tests how environment values become settings, by passing plain objects to `configFrom` so that
 * the result does not depend on the environment of the test run. Only the last test looks at the
 * `config` object built on import.
 */
import { describe, expect, it } from 'vitest';
import { config, configFrom, defaultMixpanelApiHost } from './config';

/**
 * Compared as a whole object, so a setting added to `configFrom` must be added here too.
 */
const defaults = {
  mixpanelToken: '',
  mixpanelApiHost: defaultMixpanelApiHost,
  appStoreLink: '',
  playStoreLink: '',
  appStoreId: '',
  feedbackEmail: '',
  socialUrl: '',
  socialHandle: '',
  buildNumber: '1',
};

describe('configFrom', () => {
  it('gives every setting its default when the environment has none', () => {
    expect(configFrom({})).toEqual(defaults);
  });

  it('reads every VITE_ setting, trimmed', () => {
    expect(
      configFrom({
        VITE_MIXPANEL_TOKEN: ' 0123456789abcdef0123456789abcdef ',
        VITE_MIXPANEL_API_HOST: 'http://127.0.0.1:9000',
        VITE_APP_STORE_LINK: 'https://apps.example/kalvio',
        VITE_PLAY_STORE_LINK: 'https://play.example/details?id=app.kalvio',
        VITE_APP_STORE_ID: '123456789',
        VITE_FEEDBACK_EMAIL: 'feedback@example.com',
        VITE_SOCIAL_URL: 'https://social.example/kalvio',
        VITE_SOCIAL_HANDLE: 'kalvio',
        VITE_BUILD_NUMBER: '42\n',
      }),
    ).toEqual({
      mixpanelToken: '0123456789abcdef0123456789abcdef',
      mixpanelApiHost: 'http://127.0.0.1:9000',
      appStoreLink: 'https://apps.example/kalvio',
      playStoreLink: 'https://play.example/details?id=app.kalvio',
      appStoreId: '123456789',
      feedbackEmail: 'feedback@example.com',
      socialUrl: 'https://social.example/kalvio',
      socialHandle: 'kalvio',
      buildNumber: '42',
    });
  });

  it.each([{ value: '' }, { value: '   ' }, { value: true }])(
    'treats a blank or non-text value ($value) as unset',
    ({ value }) => {
      // Text is trimmed and a boolean counts as empty text, so the host falls back to its default
      // address and the build number to '1'. The other names are absent and take their defaults as
      // well.
      expect(configFrom({ VITE_MIXPANEL_API_HOST: value, VITE_BUILD_NUMBER: value })).toEqual(defaults);
    },
  );

  it('cannot be changed at run time', () => {
    // Freezing is shallow, which is enough here because each setting is a plain string.
    expect(Object.isFrozen(config)).toBe(true);
  });
});
