// Every picked file is decoded once before the app takes it: files the browser cannot open are left out
// with a toast, and huge pictures are scaled down to what the largest export can use.
import { devLog } from '../core/devLog';

/**
 * Longest side kept from an imported picture. The biggest phone slot is about 390 logical px tall,
 * exported at 6x that is 2340 device px: anything beyond only costs memory and decode time.
 */
export const MAX_IMPORT_SIDE = 2400;

/** The toast for the files left out of one pick (a later toast replaces an earlier one, so one says all). */
export function unreadableImageMessage(fileNames: readonly string[]): string {
  const quoted = fileNames.map((name) => `"${name}"`);
  if (quoted.length === 1) return `${quoted[0]} is not an image Kalvio can open`;
  return `${quoted.slice(0, -1).join(', ')} and ${quoted[quoted.length - 1]} are not images Kalvio can open`;
}

/** The size a picture is scaled down to, or null when it already fits. */
export function downscaledSize(
  width: number,
  height: number,
  maxSide = MAX_IMPORT_SIDE,
): { width: number; height: number } | null {
  const longSide = Math.max(width, height);
  if (longSide <= maxSide) return null;
  const scale = maxSide / longSide;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Opaque formats stay JPEG (small); everything else becomes PNG so transparency survives. */
function downscaleType(file: File): string {
  return file.type === 'image/jpeg' ? 'image/jpeg' : 'image/png';
}

async function encodeScaled(bitmap: ImageBitmap, size: { width: number; height: number }, type: string) {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D context for scaling down an imported picture');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  return canvas.convertToBlob(type === 'image/jpeg' ? { type, quality: 0.92 } : { type });
}

/**
 * An object URL for a picked file, or null when it is not a picture the browser can decode: not an
 * image at all, empty, truncated, or a format it lacks (HEIC in Chromium).
 */
async function importImageFile(file: File): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    if (file.size === 0) throw new Error('empty file');
    bitmap = await createImageBitmap(file);
  } catch (error) {
    devLog(`import: cannot decode "${file.name}" (${file.type || 'unknown type'}): ${String(error)}`);
    return null;
  }
  try {
    const size = downscaledSize(bitmap.width, bitmap.height);
    if (!size) return URL.createObjectURL(file);
    try {
      const blob = await encodeScaled(bitmap, size, downscaleType(file));
      devLog(
        `import: "${file.name}" scaled from ${bitmap.width} x ${bitmap.height} to ${size.width} x ${size.height}`,
      );
      return URL.createObjectURL(blob);
    } catch (error) {
      // The picture itself is fine: keep it at full size rather than lose it.
      devLog(`import: could not scale down "${file.name}": ${String(error)}`);
      return URL.createObjectURL(file);
    }
  } finally {
    bitmap.close();
  }
}

/** Object URLs of the files that decode, in the order picked; one toast names those left out. */
export async function importImageFiles(files: readonly File[]): Promise<string[]> {
  const urls = await Promise.all(files.map((file) => importImageFile(file)));
  const unreadable = files.filter((_, i) => urls[i] === null).map((file) => file.name);
  if (unreadable.length > 0) {
    // Loaded on demand: the toast brings DOM styling and an SVG that Node scripts importing the
    // mockup (through the phone slot's picker) cannot load.
    const { showToast } = await import('./toast');
    showToast(unreadableImageMessage(unreadable));
  }
  return urls.filter((url): url is string => url !== null);
}
