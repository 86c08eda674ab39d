/*
 * Pins the pixel size, text form and store of each display class, then the rows offered in the
 * resolution sheet. The text is checked exactly because it also serves as an analytics value, and
 * the row order because the sheet shows the choices in that order.
 */
import { describe, expect, it } from 'vitest';
import { Devices, defaultDevice } from '../devices/deviceModel';
import {
  Display5_5Inch,
  Display6_5Inch,
  Display6_7Inch,
  Display6_9Inch,
  DisplayGooglePlayPhone,
  DisplayIPad13Inch,
  displaySizeChoices,
} from './displaySize';

describe('DisplaySize', () => {
  it.each([
    { size: new Display5_5Inch(), width: 1242, height: 2208, text: '5.5-inch', store: 'appStore' },
    { size: new Display6_5Inch(), width: 1284, height: 2778, text: '6.5-inch', store: 'appStore' },
    { size: new Display6_9Inch(), width: 1320, height: 2868, text: '6.9-inch', store: 'appStore' },
    { size: new Display6_7Inch(), width: 1290, height: 2796, text: '6.7-inch', store: 'appStore' },
    { size: new DisplayIPad13Inch(), width: 2064, height: 2752, text: 'ipad-13-inch', store: 'appStore' },
    {
      size: new DisplayGooglePlayPhone(),
      width: 1080,
      height: 1920,
      text: 'google-play-phone',
      store: 'googlePlay',
    },
  ])('$text is $width x $height for $store', ({ size, width, height, text, store }) => {
    expect([size.width, size.height, String(size), `${size}`, size.store]).toEqual([
      width,
      height,
      text,
      text,
      store,
    ]);
  });

  it('gives 5.5-inch exactly 9 : 16 and 6.5-inch a narrower shape', () => {
    const small = new Display5_5Inch();
    const large = new Display6_5Inch();
    // Cross-multiplied to stay in whole numbers: 1242 * 16 and 2208 * 9 are both 19872, with no
    // rounding from a division.
    expect(small.width * 16).toBe(small.height * 9);
    // About 0.462 against 0.5625.
    expect(large.width / large.height).toBeLessThan(small.width / small.height);
  });
});

describe('"Select Resolution" choices', () => {
  it('offers the six store sizes in order, each with its picture and preview frame', () => {
    const rows = displaySizeChoices.map(({ label, picture, make }) => {
      // The picture and the preview frame are separate settings: the 6.5-inch row is drawn with
      // one model but starts its preview with the default device.
      const size = make();
      return [label, picture.identifier, `${size}`, size.previewDevice.identifier];
    });
    expect(rows).toEqual([
      ['iPhone 6.9\u201D', 'iphone-16-pro-max', '6.9-inch', 'iphone-16-pro-max'],
      ['iPhone 6.7\u201D', 'iphone-16-pro', '6.7-inch', 'iphone-16-pro'],
      ['iPhone 6.5\u201D', 'iphone-13-pro-max', '6.5-inch', defaultDevice.identifier],
      ['iPhone 5.5\u201D', 'iphone-se', '5.5-inch', defaultDevice.identifier],
      ['iPad 13\u201D', 'ipad-pro-13', 'ipad-13-inch', 'ipad-pro-13'],
      [
        'Google Play phone',
        'google-pixel-9-pro',
        'google-play-phone',
        Devices.android.googlePixel9Pro.identifier,
      ],
    ]);
  });

  it('makes a new size object on every choice', () => {
    // Sizes have no value equality, so a new object is what makes picking the same size again
    // count as a new choice.
    for (const choice of displaySizeChoices) expect(choice.make()).not.toBe(choice.make());
  });
});
