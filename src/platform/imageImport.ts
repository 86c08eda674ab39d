// Every picked file is decoded once before the app takes it: files the browser cannot open are left out
// with a toast, and huge pictures are scaled down to what the largest export can use.
import { devLog } from '../core/devLog';
import { headBytes, statedPixelSize, unsupportedFormat, type UnsupportedFormat } from './imageFormat';
import { chooseFiles, type ImagePicker } from './imagePicker';
import { encodeScaled, ThumbnailStore } from './importThumbnails';
import { showToast } from './toast';

/**
 * Longest side kept from an imported picture: what a 6x export of the largest phone screen needs. The
 * tallest screen is SixDiagonalTemplate's long column, about 985 logical px on a 480-wide screen, so
 * 5911 px at 6x; other templates need up to about 2600 (an iPhone Pro Max screenshot is 2796 tall and
 * keeps all of it). Anything beyond only costs memory and decode time.
 */
export const MAX_IMPORT_SIDE = 6000;

/** Pixels kept at most: no export canvas holds more (16,777,216, the browsers' canvas limit). */
export const MAX_IMPORT_PIXELS = 16_777_216;

const quotedList = (names: readonly string[]) => {
  const quoted = names.map((name) => `"${name}"`);
  return quoted.length === 1 ? quoted[0]! : `${quoted.slice(0, -1).join(', ')} and ${quoted.at(-1)}`;
};

/** The toast for the files left out of one pick (a later toast replaces an earlier one, so one says all). */
export function unreadableImageMessage(fileNames: readonly string[]): string {
  if (fileNames.length === 1) return `"${fileNames[0]}" is not an image Kalvio can open`;
  return `${quotedList(fileNames)} are not images Kalvio can open`;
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
  thumbnails.release(url);
  return true;
}

const thumbnails = new ThumbnailStore();

/** The small copy of an imported picture that the import strip shows; the picture itself for others. */
export function importedThumbnail(url: string): Promise<string> {
  return thumbnails.of(url, importedUrls.get(url));
}

/** How many imported object URLs are alive (diagnostics and tests). */
export function liveImportedImageCount(): number {
  return importedUrls.size;
}

/** A picked file left out, and why: a format the app cannot take, or not a readable picture (null). */
export interface ImportRefusal {
  readonly name: string;
  readonly format: UnsupportedFormat | null;
}

const formatNouns: Record<UnsupportedFormat, [string, string, string]> = {
  HEIC: ['a HEIC photo', 'HEIC photos', 'this browser cannot open'],
  AVIF: ['an AVIF picture', 'AVIF pictures', 'this browser cannot open'],
  TIFF: ['a TIFF picture', 'TIFF pictures', 'this browser cannot open'],
  SVG: ['an SVG drawing', 'SVG drawings', 'Kalvio cannot use'],
  PDF: ['a PDF document', 'PDF documents', 'Kalvio cannot use'],
  Photoshop: ['a Photoshop file', 'Photoshop files', 'Kalvio cannot use'],
};

/**
 * The one toast for the files left out of a pick: each unsupported format named with what to use
 * instead, then the files that are no readable picture at all.
 */
export function refusedImagesMessage(refusals: readonly ImportRefusal[]): string {
  const sentences: string[] = [];
  const formats = [...new Set(refusals.map((r) => r.format))].filter(
    (f): f is UnsupportedFormat => f !== null,
  );
  for (const format of formats) {
    const names = refusals.filter((r) => r.format === format).map((r) => r.name);
    const [one, many, cannot] = formatNouns[format];
    const what = names.length === 1 ? `is ${one}` : `are ${many}`;
    sentences.push(`${quotedList(names)} ${what}, which ${cannot}. Use PNG or JPEG instead.`);
  }
  const unreadable = refusals.filter((r) => r.format === null).map((r) => r.name);
  if (unreadable.length > 0) sentences.push(unreadableImageMessage(unreadable));
  return sentences.join(' ');
}

/**
 * A JPEG decoded by the browser's image decoder at about `size` (it scales by eighths while decoding,
 * never above the size asked): a 12000 x 12000 photo then never exists at full size in memory.
 */
async function decodeScaledJpeg(file: File, size: { width: number; height: number }): Promise<ImageBitmap> {
  const decoder = new ImageDecoder({
    data: file.stream(),
    type: 'image/jpeg',
    desiredWidth: size.width,
    desiredHeight: size.height,
  });
  try {
    const { image } = await decoder.decode();
    try {
      return await createImageBitmap(image);
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

/**
 * Decodes a picked file; a JPEG whose header states more pixels than any export can use straight at a
 * reduced size where the browser has an image decoder. Other formats are decoded whole: measured in
 * Chromium, `createImageBitmap`'s resize options decode the whole picture and then add the resized
 * copy (a 12000 x 12000 PNG peaked at 798 MB with them, 551 MB without), and PNG cannot be decoded
 * scaled at all.
 */
async function decodeForImport(
  file: File,
  head: Uint8Array,
): Promise<{ bitmap: ImageBitmap; reduced: boolean }> {
  const stated = statedPixelSize(head);
  const reduced = stated ? downscaledSize(stated.width, stated.height) : null;
  if (reduced && head[0] === 0xff && head[1] === 0xd8 && typeof ImageDecoder === 'function') {
    try {
      return { bitmap: await decodeScaledJpeg(file, reduced), reduced: true };
    } catch (error) {
      devLog(`import: "${file.name}" could not be decoded at a reduced size: ${String(error)}`);
    }
  }
  return { bitmap: await createImageBitmap(file), reduced: false };
}

/**
 * An object URL for a picked file, or why it is left out: not an image at all, empty, truncated, or a
 * format the app cannot take (SVG anywhere, HEIC where the browser lacks it).
 */
async function importImageFile(file: File): Promise<{ url: string } | { refused: ImportRefusal }> {
  const head = new Uint8Array(await file.slice(0, headBytes).arrayBuffer());
  const format = unsupportedFormat(head, file);
  // A drawing has no pixels of its own to frame; it is refused even where the browser would draw it.
  if (format === 'SVG') return { refused: { name: file.name, format } };
  let decoded: { bitmap: ImageBitmap; reduced: boolean };
  try {
    if (file.size === 0) throw new Error('empty file');
    decoded = await decodeForImport(file, head);
  } catch (error) {
    devLog(`import: cannot decode "${file.name}" (${file.type || 'unknown type'}): ${String(error)}`);
    return { refused: { name: file.name, format } };
  }
  const { bitmap } = decoded;
  try {
    const url = await keptPicture(file, bitmap, decoded.reduced);
    await thumbnails.make(url, bitmap);
    return { url };
  } finally {
    bitmap.close();
  }
}

/** The picture kept for a decoded file: the file itself when it fits, else the decoded pixels scaled. */
async function keptPicture(file: File, bitmap: ImageBitmap, reduced: boolean): Promise<string> {
  const size = downscaledSize(bitmap.width, bitmap.height) ?? (reduced ? bitmap : null);
  if (!size) return importedUrl(file);
  try {
    const blob = await encodeScaled(bitmap, size, downscaleType(file));
    devLog(`import: "${file.name}" kept at ${size.width} x ${size.height}`);
    return importedUrl(blob);
  } catch (error) {
    // The picture itself is fine: keep it at full size rather than lose it.
    devLog(`import: could not scale down "${file.name}": ${String(error)}`);
    return importedUrl(file);
  }
}

/**
 * Object URLs of the files that decode, in the order picked; one toast names those left out. Files are
 * decoded one after the other: a full-size decode can take hundreds of megabytes (a 12000 x 12000
 * picture takes 576), and twenty at once would exhaust a phone.
 */
export async function importImageFiles(files: readonly File[]): Promise<string[]> {
  const urls: string[] = [];
  const refused: ImportRefusal[] = [];
  for (const file of files) {
    const outcome = await importImageFile(file);
    if ('url' in outcome) urls.push(outcome.url);
    else refused.push(outcome.refused);
  }
  if (refused.length > 0) showToast(refusedImagesMessage(refused), 'error');
  return urls;
}

/** The browser's picker: the system file chooser, then the import above. */
export const browserImagePicker: ImagePicker = {
  async pickImage() {
    const [url] = await importImageFiles(await chooseFiles(false));
    return url ?? null;
  },
  async pickMultiImage() {
    return importImageFiles(await chooseFiles(true));
  },
};
