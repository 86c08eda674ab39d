// What the app stores accept of an uploaded screenshot, checked on the PNG bytes themselves before an
// image is delivered. Pure: no DOM, no canvas, so the app and a Node command line check alike.

/** Whose rules an exported store image has to meet. */
export type StoreName = 'appStore' | 'googlePlay';

/** A store image to be made: the store and its exact pixel size. */
export interface StoreTarget {
  readonly store: StoreName;
  readonly width: number;
  readonly height: number;
}

/**
 * The largest file either store takes: Google Play's 8 MB, read as decimal megabytes, the smaller
 * reading, so a file that passes here passes there.
 */
export const STORE_MAX_FILE_BYTES = 8_000_000;
/** Google Play's bounds for each side of a phone screenshot. */
export const PLAY_MIN_SIDE = 320;
export const PLAY_MAX_SIDE = 3840;
/** Google Play: the long side at most twice the short one. */
export const PLAY_MAX_ASPECT = 2;

export type StoreRule = 'png' | 'size' | 'sides' | 'aspect' | 'alpha' | 'fileSize';

export interface StoreRuleFailure {
  readonly rule: StoreRule;
  /** What is wrong, in words for the user. */
  readonly message: string;
}

export interface PngHeader {
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  readonly colorType: number;
  /** A tRNS chunk: transparency even without an alpha channel. */
  readonly transparency: boolean;
}

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The header of a PNG and whether it declares transparency; null when the bytes are no PNG. */
export function readPngHeader(bytes: Uint8Array): PngHeader | null {
  if (bytes.length < 33 || signature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunkType = (at: number) => String.fromCharCode(...bytes.subarray(at + 4, at + 8));
  if (chunkType(8) !== 'IHDR') return null;
  let transparency = false;
  // Transparency (tRNS) must come before the image data, so the walk stops at the first IDAT.
  for (let at = 8; at + 8 <= bytes.length;) {
    const type = chunkType(at);
    if (type === 'IDAT' || type === 'IEND') break;
    if (type === 'tRNS') transparency = true;
    at += 12 + view.getUint32(at);
  }
  return {
    width: view.getUint32(16),
    height: view.getUint32(20),
    bitDepth: bytes[24]!,
    colorType: bytes[25]!,
    transparency,
  };
}

const storeTitle: Record<StoreName, string> = { appStore: 'the App Store', googlePlay: 'Google Play' };

/** Rounded up, so a file just over the limit never reads as the limit itself. */
export const megabytes = (bytes: number) => `${(Math.ceil(bytes / 10_000) / 100).toFixed(2)} MB`;

/** Every rule of the target's store that the PNG breaks; empty when the store will take it. */
export function storeRuleFailures(bytes: Uint8Array, target: StoreTarget): StoreRuleFailure[] {
  const header = readPngHeader(bytes);
  if (!header) return [{ rule: 'png', message: 'the file is not a PNG image' }];
  const failures: StoreRuleFailure[] = [];
  const { width, height } = header;
  if (target.store === 'appStore') {
    if (width !== target.width || height !== target.height) {
      failures.push({
        rule: 'size',
        message: `it is ${width} x ${height} px, not ${target.width} x ${target.height} px`,
      });
    }
  } else {
    const short = Math.min(width, height);
    const long = Math.max(width, height);
    if (short < PLAY_MIN_SIDE || long > PLAY_MAX_SIDE) {
      failures.push({
        rule: 'sides',
        message: `it is ${width} x ${height} px; each side must be ${PLAY_MIN_SIDE} to ${PLAY_MAX_SIDE} px`,
      });
    }
    if (long > PLAY_MAX_ASPECT * short) {
      failures.push({ rule: 'aspect', message: 'its long side is more than twice its short side' });
    }
  }
  // 24-bit RGB: 8 bits per channel, three channels, nothing transparent.
  if (header.colorType !== 2 || header.bitDepth !== 8 || header.transparency) {
    failures.push({ rule: 'alpha', message: 'it is not a 24-bit RGB image without transparency' });
  }
  if (bytes.length >= STORE_MAX_FILE_BYTES) {
    failures.push({
      rule: 'fileSize',
      message: `it is ${megabytes(bytes.length)}, over the ${STORE_MAX_FILE_BYTES / 1_000_000} MB limit`,
    });
  }
  return failures;
}

export type StoreCheck =
  | { readonly ok: true; readonly bytes: Uint8Array; readonly reencoded: boolean }
  | { readonly ok: false; readonly failures: readonly StoreRuleFailure[]; readonly message: string };

/** Encodes the same pixels again with stronger compression (the strongest the encoder has). */
export type StrongerEncode = () => Promise<Uint8Array>;

/**
 * Checks a store image and, when its only fault is the file size, encodes it again with stronger
 * compression and checks that. A failure carries a message that names the store and every fault.
 */
export async function meetStoreRules(
  bytes: Uint8Array,
  target: StoreTarget,
  encodeStronger: StrongerEncode,
): Promise<StoreCheck> {
  let failures = storeRuleFailures(bytes, target);
  let reencoded = false;
  if (failures.length > 0 && failures.every((f) => f.rule === 'fileSize')) {
    bytes = await encodeStronger();
    reencoded = true;
    failures = storeRuleFailures(bytes, target);
  }
  if (failures.length === 0) return { ok: true, bytes, reencoded };
  return { ok: false, failures, message: storeRuleMessage(target, failures) };
}

/** "Not saved: Google Play would refuse this image: it is ..., and ...". */
export function storeRuleMessage(target: StoreTarget, failures: readonly StoreRuleFailure[]): string {
  const reasons = failures.map((f) => f.message);
  const joined =
    reasons.length > 1
      ? `${reasons.slice(0, -1).join('; ')}; and ${reasons[reasons.length - 1]}`
      : reasons[0];
  return `Not saved: ${storeTitle[target.store]} would refuse this image: ${joined}.`;
}
