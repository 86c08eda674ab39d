// Every picked file is decoded once before the app takes it: files the browser cannot open are left out
// with a toast, and huge pictures are scaled down to what the largest export can use.
import { devLog } from '../core/devLog';

/**
 * Longest side kept from an imported picture: what a 6x export of the largest phone screen needs. The
 * tallest screen is SixDiagonalTemplate's long column, about 985 logical px on a 480-wide screen, so
 * 5911 px at 6x; other templates need up to about 2600 (an iPhone Pro Max screenshot is 2796 tall and
 * keeps all of it). Anything beyond only costs memory and decode time.
 */
export const MAX_IMPORT_SIDE = 6000;

/** Pixels kept at most: no export canvas holds more (16,777,216, the browsers' canvas limit). */
export const MAX_IMPORT_PIXELS = 16_777_216;

/** The toast for the files left out of one pick (a later toast replaces an earlier one, so one says all). */
export function unreadableImageMessage(fileNames: readonly string[]): string {
  const quoted = fileNames.map((name) => `"${name}"`);
  if (quoted.length === 1) return `${quoted[0]} is not an image Kalvio can open`;
  return `${quoted.slice(0, -1).join(', ')} and ${quoted[quoted.length - 1]} are not images Kalvio can open`;
}

/** The size a picture is scaled down to (proportions kept), or null when it already fits. */
export function downscaledSize(
  width: number,
  height: number,
  maxSide = MAX_IMPORT_SIDE,
  maxPixels = MAX_IMPORT_PIXELS,
): { width: number; height: number } | null {
  const scale = Math.min(maxSide / Math.max(width, height), Math.sqrt(maxPixels / (width * height)));
  if (scale >= 1) return null;
  const round = (length: number) => Math.max(1, Math.round(length * scale));
  const rounded = { width: round(width), height: round(height) };
  if (rounded.width * rounded.height <= maxPixels) return rounded;
  // Rounding up overshot the pixel budget by a row or a column.
  const floor = (length: number) => Math.max(1, Math.floor(length * scale));
  return { width: floor(width), height: floor(height) };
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

/** Object URLs handed out by imports that nobody has released yet, with the picture behind each. */
const importedUrls = new Map<string, Blob>();

/** An object URL for an imported picture (also for one kept from an earlier run), released like the others. */
export function importedUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  importedUrls.set(url, blob);
  return url;
}

/** The picture behind an imported object URL (what the saved session stores), if this module made it. */
export function importedImageBlob(url: string): Blob | undefined {
  return importedUrls.get(url);
}

/**
 * Frees an imported picture's object URL once the app no longer shows or lists it; false for a path this
 * module did not hand out (asset paths, URLs of other origins), which it leaves alone.
 */
export function releaseImportedImage(url: string): boolean {
  if (!importedUrls.delete(url)) return false;
  URL.revokeObjectURL(url);
  return true;
}

/** How many imported object URLs are alive (diagnostics and tests). */
export function liveImportedImageCount(): number {
  return importedUrls.size;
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
    if (!size) return importedUrl(file);
    try {
      const blob = await encodeScaled(bitmap, size, downscaleType(file));
      devLog(
        `import: "${file.name}" scaled from ${bitmap.width} x ${bitmap.height} to ${size.width} x ${size.height}`,
      );
      return importedUrl(blob);
    } catch (error) {
      // The picture itself is fine: keep it at full size rather than lose it.
      devLog(`import: could not scale down "${file.name}": ${String(error)}`);
      return importedUrl(file);
    }
  } finally {
    bitmap.close();
  }
}

/**
 * Object URLs of the files that decode, in the order picked; one toast names those left out. Files are
 * decoded one after the other: a full-size decode can take hundreds of megabytes (a 12000 x 12000
 * picture takes 576), and twenty at once would exhaust a phone.
 */
export async function importImageFiles(files: readonly File[]): Promise<string[]> {
  const urls: (string | null)[] = [];
  for (const file of files) urls.push(await importImageFile(file));
  const unreadable = files.filter((_, i) => urls[i] === null).map((file) => file.name);
  if (unreadable.length > 0) {
    // Loaded on demand: the toast brings DOM styling and an SVG that Node scripts importing the
    // mockup (through the phone slot's picker) cannot load.
    const { showToast } = await import('./toast');
    showToast(unreadableImageMessage(unreadable), 'error');
  }
  return urls.filter((url): url is string => url !== null);
}
