/*
 * Feeds isIOS a table of navigator-like objects, so that devices can be told apart without running
 * on them. The rows cover its two routes to true: a device name in the user agent or platform, and
 * a touch-capable MacIntel.
 */
import { describe, expect, it } from 'vitest';
import { isIOS } from './platformInfo';

describe('isIOS', () => {
  // The iPad and the desktop Mac both report MacIntel, so maxTouchPoints decides: 5 is above 1 and
  // counts as iOS, 0 does not. Android also has 5 touch points but fails on the platform, so touch
  // alone is never enough.
  it.each([
    {
      device: 'iPhone Safari',
      nav: {
        userAgent:
          'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
        platform: 'iPhone',
        maxTouchPoints: 5,
      },
      ios: true,
    },
    {
      device: 'iPad on iPadOS 13+ (reports a Mac)',
      nav: {
        userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari',
        platform: 'MacIntel',
        maxTouchPoints: 5,
      },
      ios: true,
    },
    {
      device: 'old iPad',
      nav: { userAgent: 'Mozilla/5.0 (iPad; CPU OS 12_0 like Mac OS X)', platform: 'iPad' },
      ios: true,
    },
    {
      device: 'Chrome on iOS',
      nav: {
        userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) CriOS/120.0',
        platform: 'iPhone',
      },
      ios: true,
    },
    {
      device: 'desktop Mac without touch',
      nav: {
        userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
        platform: 'MacIntel',
        maxTouchPoints: 0,
      },
      ios: false,
    },
    {
      device: 'Android Chrome',
      nav: {
        userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/124.0 Mobile',
        platform: 'Linux armv8l',
        maxTouchPoints: 5,
      },
      ios: false,
    },
    {
      device: 'desktop Linux',
      nav: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', platform: 'Linux x86_64' },
      ios: false,
    },
    { device: 'an empty navigator', nav: {}, ios: false },
    { device: 'no navigator (Node)', nav: undefined, ios: false },
  ])('$device: $ios', ({ nav, ios }) => {
    // An undefined nav triggers the default parameter, so that row goes through
    // currentNavigator(), whereas the empty object is used as given.
    expect(isIOS(nav)).toBe(ios);
  });
});
