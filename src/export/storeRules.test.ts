/*
 * Checks the store rules against PNG bytes built in memory, first the pure checks and then the
 * re-encoding flow around them. Fixtures vary only in dimensions, opacity, data length and an
 * optional extra chunk, so a case can break a chosen rule. Expected rules are compared as ordered
 * lists, which ties the cases to the order in which `storeRuleFailures` adds its failures. In the
 * `meetStoreRules` tests the encoder is a callback returning a prepared file, so no pixels are
 * compressed again there.
 */
import { describe, expect, it, vi } from 'vitest';
import { crc32, pngFile } from './pngAssembly';
import { writePng } from './renderPngWriter';
import {
  meetStoreRules,
  readPngHeader,
  STORE_MAX_FILE_BYTES,
  storeRuleFailures,
  type StoreTarget,
} from './storeRules';

// Only the header and the chunks before the image data decide the rules, so most fixtures are PNG
// files with a stand-in data stream.
const header = (width: number, height: number, opaque = true, data = new Uint8Array(8)) =>
  pngFile(width, height, opaque, data);

/** The PNG with one more chunk right after IHDR. */
function withChunk(png: Uint8Array, type: string, data: Uint8Array): Uint8Array {
  // A PNG chunk spends 12 bytes besides its data: 4 for the length, 4 for the type and 4 for the
  // CRC. A 6-byte tRNS chunk thus takes 18 bytes.
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  // DataView writes big-endian by default, the byte order PNG uses; the length counts the data
  // alone.
  view.setUint32(0, data.length);
  chunk.set(
    [...type].map((c) => c.charCodeAt(0)),
    4,
  );
  chunk.set(data, 8);
  // The CRC covers type and data but not the length field, hence the start at 4.
  view.setUint32(8 + data.length, crc32(chunk, 4, 8 + data.length));
  // 8 signature bytes plus the 25 of IHDR (12 + 13 of data), so the new chunk starts at byte 33,
  // ahead of the image data where the header walk still reaches it.
  const afterHeader = 8 + 25;
  return new Uint8Array([...png.subarray(0, afterHeader), ...chunk, ...png.subarray(afterHeader)]);
}

const appStore = (width: number, height: number): StoreTarget => ({ store: 'appStore', width, height });
/**
 * The Play rules never compare against this size, which is why 1242 x 2208 passes for the same
 * target.
 */
const play: StoreTarget = { store: 'googlePlay', width: 1080, height: 1920 };

describe('store rules', () => {
  // Limits are tried on both sides: 320 x 640 passes because 640 is not more than 2 * 320, while
  // 1000 x 2001 fails. The 319 and 3841 cases stay within 2 : 1, so only `sides` is reported. The
  // GIF text is padded to 40 bytes to get past the 33-byte minimum, leaving the signature to
  // refuse it.
  it.each([
    { name: 'App Store, exact size', png: header(1320, 2868), target: appStore(1320, 2868), rules: [] },
    {
      name: 'App Store, one pixel short',
      png: header(1319, 2868),
      target: appStore(1320, 2868),
      rules: ['size'],
    },
    { name: 'App Store, turned', png: header(2868, 1320), target: appStore(1320, 2868), rules: ['size'] },
    { name: 'Play, the asked size', png: header(1080, 1920), target: play, rules: [] },
    { name: 'Play, another size inside the limits', png: header(1242, 2208), target: play, rules: [] },
    { name: 'Play, 320 x 640 at the lower and 2 : 1 limits', png: header(320, 640), target: play, rules: [] },
    { name: 'Play, 1920 x 3840 at the upper limit', png: header(1920, 3840), target: play, rules: [] },
    { name: 'Play, a side under 320', png: header(319, 600), target: play, rules: ['sides'] },
    { name: 'Play, a side over 3840', png: header(2000, 3841), target: play, rules: ['sides'] },
    { name: 'Play, longer than 2 : 1', png: header(1000, 2001), target: play, rules: ['aspect'] },
    { name: 'Play, small and thin', png: header(100, 900), target: play, rules: ['sides', 'aspect'] },
    {
      name: 'an alpha channel',
      png: header(1320, 2868, false),
      target: appStore(1320, 2868),
      rules: ['alpha'],
    },
    {
      name: 'RGB with a transparent colour (tRNS)',
      png: withChunk(header(1080, 1920), 'tRNS', new Uint8Array(6)),
      target: play,
      rules: ['alpha'],
    },
    {
      name: 'an unrelated chunk before the data',
      png: withChunk(header(1080, 1920), 'pHYs', new Uint8Array(9)),
      target: play,
      rules: [],
    },
    {
      name: 'no PNG at all',
      png: new TextEncoder().encode('GIF89a'.padEnd(40)),
      target: play,
      rules: ['png'],
    },
  ])('$name: $rules', ({ png, target, rules }) => {
    expect(storeRuleFailures(png, target).map((f) => f.rule)).toEqual(rules);
  });

  it('reads the header of a real PNG', async () => {
    // Twelve RGBA pixels; being written as opaque, they must come out as colour type 2, without
    // alpha. Unequal sides would reveal swapped width and height.
    const png = await writePng(new Uint8Array(4 * 3 * 4).fill(200), 4, 3, true);
    expect(readPngHeader(png)).toEqual({
      width: 4,
      height: 3,
      bitDepth: 8,
      colorType: 2,
      transparency: false,
    });
  });

  it('counts the file size against the 8 MB limit', () => {
    // The 2000 bytes left free hold the signature and chunk framing, keeping the whole file under
    // the limit; below, the data alone already reaches it.
    const near = header(1080, 1920, true, new Uint8Array(STORE_MAX_FILE_BYTES - 2000));
    const over = header(1080, 1920, true, new Uint8Array(STORE_MAX_FILE_BYTES));
    expect(storeRuleFailures(near, play)).toEqual([]);
    expect(storeRuleFailures(over, play).map((f) => f.rule)).toEqual(['fileSize']);
  });
});

describe('meetStoreRules', () => {
  // Size and format match `target`, so the file size is the only fault, the one case in which a
  // second encoding is tried.
  const large = header(2064, 2752, true, new Uint8Array(STORE_MAX_FILE_BYTES + 1000));
  const target = appStore(2064, 2752);

  it('passes a good image through without encoding it again', async () => {
    const encode = vi.fn(async () => header(2064, 2752));
    const good = header(2064, 2752);
    const result = await meetStoreRules(good, target, encode);
    // Identity, not equality: the encoder would return an equally valid image, so only `toBe`
    // shows that the input itself came back.
    expect(result.ok && result.bytes).toBe(good);
    expect(result.ok && result.reencoded).toBe(false);
    expect(encode).not.toHaveBeenCalled();
  });

  it('encodes a too large image again and delivers the smaller file', async () => {
    const smaller = header(2064, 2752, true, new Uint8Array(5_000_000));
    const result = await meetStoreRules(large, target, async () => smaller);
    expect(result.ok && result.reencoded).toBe(true);
    expect(result.ok && result.bytes).toBe(smaller);
  });

  it('refuses an image still too large after the second encoding, saying why', async () => {
    const result = await meetStoreRules(large, target, async () => large);
    expect(result).toMatchObject({ ok: false, failures: [{ rule: 'fileSize' }] });
    expect(!result.ok && result.message).toBe(
      'Not saved: the App Store would refuse this image: it is 8.01 MB, over the 8 MB limit.',
    );
  });

  it('does not encode again when another rule is broken too, and names every fault', async () => {
    const encode = vi.fn(async () => large);
    // Breaks three rules at once: width, alpha and file size. Data of exactly 8,000,000 bytes plus
    // framing rounds up to 8.01 MB in the message.
    const wrong = header(2000, 2752, false, new Uint8Array(STORE_MAX_FILE_BYTES));
    const result = await meetStoreRules(wrong, target, encode);
    expect(encode).not.toHaveBeenCalled();
    expect(!result.ok && result.message).toBe(
      'Not saved: the App Store would refuse this image: it is 2000 x 2752 px, not 2064 x 2752 px; ' +
        'it is not a 24-bit RGB image without transparency; and it is 8.01 MB, over the 8 MB limit.',
    );
  });
});
