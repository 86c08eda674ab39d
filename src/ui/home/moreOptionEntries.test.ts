/*
 * Table-driven checks of which outward entries a build offers and which text Share hands over.
 * Both functions receive their settings and the iOS flag as arguments, so a row can describe a
 * build and a phone without touching the real configuration or platform detection.
 */
import { describe, expect, it } from 'vitest';
import { appShareText, outwardEntries, type OutwardSettings } from './moreOptionEntries';

/**
 * Baseline with every setting blank. The single-setting rows spread it and fill in one field, so
 * an entry beyond Share can be traced to that field and the row's platform.
 */
const none: OutwardSettings = {
  appStoreLink: '',
  playStoreLink: '',
  appStoreId: '',
  feedbackEmail: '',
  socialUrl: '',
};
/**
 * The two store links differ, so a text built with the wrong store's link fails its row.
 */
const appStoreLink = 'https://apps.example/kalvio';
const playStoreLink = 'https://play.example/details?id=app.kalvio';
/**
 * Passed as the app's own address, the expected fallback when the phone's own store link is blank.
 */
const address = 'https://kalvio.example/';

describe('outward entries of the more-options sheet', () => {
  // Some rows work as pairs: the same App Store link gives only Share on Android but adds Rate us
  // on iOS, and on iOS the id '123' adds Rate us while 'abc' does not.
  it.each([
    { build: 'names nothing', settings: none, ios: false, entries: ['Share'] },
    {
      build: 'names everything',
      settings: {
        appStoreLink,
        playStoreLink,
        appStoreId: '123',
        feedbackEmail: 'f@x.test',
        socialUrl: 'https://s.test',
      },
      ios: false,
      entries: ['Share', 'Rate us', 'Send Feedback', 'Follow Twitter'],
    },
    {
      build: 'names only the App Store link, on Android',
      settings: { ...none, appStoreLink },
      ios: false,
      entries: ['Share'],
    },
    {
      build: 'names only the App Store link, on iOS',
      settings: { ...none, appStoreLink },
      ios: true,
      entries: ['Share', 'Rate us'],
    },
    {
      build: 'names only the App Store id, on iOS',
      settings: { ...none, appStoreId: '123' },
      ios: true,
      entries: ['Share', 'Rate us'],
    },
    {
      build: 'names a malformed App Store id, on iOS',
      settings: { ...none, appStoreId: 'abc' },
      ios: true,
      entries: ['Share'],
    },
    {
      build: 'names only the Google Play link, on iOS',
      settings: { ...none, playStoreLink },
      ios: true,
      entries: ['Share'],
    },
    {
      build: 'names only the feedback address',
      settings: { ...none, feedbackEmail: 'f@x.test' },
      ios: true,
      entries: ['Share', 'Send Feedback'],
    },
    {
      build: 'names only the social page',
      settings: { ...none, socialUrl: 'https://s.test' },
      ios: false,
      entries: ['Share', 'Follow Twitter'],
    },
  ])('a build that $build offers $entries', ({ settings, ios, entries }) => {
    // Array equality also covers order and length, so a reordered or additional entry fails. The
    // sheet draws its tiles in this order.
    expect(outwardEntries(settings, ios)).toEqual(entries);
  });
});

describe('the text Share offers', () => {
  // Android expects the bare link, iOS a sentence ending in it. With only the Google Play link
  // set, iOS must fall back to the address and not borrow the other store's link.
  it.each([
    { phone: 'Android', ios: false, settings: { appStoreLink, playStoreLink }, text: playStoreLink },
    {
      phone: 'iOS',
      ios: true,
      settings: { appStoreLink, playStoreLink },
      text: `Create dribbble like mockups using Kalvio ${appStoreLink}`,
    },
    {
      phone: 'Android, no store links',
      ios: false,
      settings: { appStoreLink: '', playStoreLink: '' },
      text: address,
    },
    {
      phone: 'iOS, only the Google Play link',
      ios: true,
      settings: { appStoreLink: '', playStoreLink },
      text: `Create dribbble like mockups using Kalvio ${address}`,
    },
  ])('on $phone: $text', ({ ios, settings, text }) => {
    expect(appShareText(ios, settings, address)).toBe(text);
  });
});
