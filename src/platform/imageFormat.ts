// What a picked file is, read from its first bytes without decoding it: formats the app cannot take
// (so the user hears which one and what to use instead), and the pixel size a header states (so a huge
// picture can be decoded straight at a reduced size).

/** Picture formats people pick that the app cannot take (in some browsers, or at all). */
export type UnsupportedFormat = 'HEIC' | 'AVIF' | 'SVG' | 'TIFF' | 'PDF' | 'Photoshop';

/** The bytes of a file's head that are enough to tell its format and, mostly, its size. */
export const headBytes = 256 * 1024;

const ascii = (bytes: Uint8Array, start: number, length: number) =>
  String.fromCharCode(...bytes.subarray(start, start + length));

/** ISO media brands of HEIF pictures (HEIC, and the HEIF container in general). */
const heifBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/**
 * The unsupported format a file is in, from its head (and, for text formats, its name or type), or null
 * when it is none of them (a damaged file of a usual format, or not a picture at all).
 */
export function unsupportedFormat(
  head: Uint8Array,
  file: { readonly name: string; readonly type: string },
): UnsupportedFormat | null {
  if (head.length >= 12 && ascii(head, 4, 4) === 'ftyp') {
    const brands = [ascii(head, 8, 4)];
    const boxEnd = Math.min(head.length, new DataView(head.buffer, head.byteOffset).getUint32(0));
    for (let at = 16; at + 4 <= boxEnd; at += 4) brands.push(ascii(head, at, 4));
    if (brands.some((brand) => brand === 'avif' || brand === 'avis')) return 'AVIF';
    if (brands.some((brand) => heifBrands.has(brand))) return 'HEIC';
  }
  const start = ascii(head, 0, 4);
  if (start === 'II*\0' || start === 'MM\0*') return 'TIFF';
  if (start === '%PDF') return 'PDF';
  if (start === '8BPS') return 'Photoshop';
  const text = new TextDecoder().decode(head.subarray(0, 1024)).trimStart().toLowerCase();
  if (
    file.type === 'image/svg+xml' ||
    /\.svgz?$/i.test(file.name) ||
    text.startsWith('<svg') ||
    (text.startsWith('<?xml') && text.includes('<svg'))
  )
    return 'SVG';
  return null;
}

/** The pixel size a PNG, GIF, BMP, WebP or JPEG header states; null when the head does not tell. */
export function statedPixelSize(head: Uint8Array): { width: number; height: number } | null {
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  const size = (width: number, height: number) => (width > 0 && height > 0 ? { width, height } : null);
  if (head.length >= 24 && head[0] === 0x89 && ascii(head, 1, 3) === 'PNG' && ascii(head, 12, 4) === 'IHDR')
    return size(view.getUint32(16), view.getUint32(20));
  if (head.length >= 10 && ascii(head, 0, 3) === 'GIF')
    return size(view.getUint16(6, true), view.getUint16(8, true));
  if (head.length >= 26 && ascii(head, 0, 2) === 'BM')
    return size(Math.abs(view.getInt32(18, true)), Math.abs(view.getInt32(22, true)));
  if (head.length >= 30 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WEBP') {
    const chunk = ascii(head, 12, 4);
    if (chunk === 'VP8X') {
      const u24 = (at: number) => head[at]! | (head[at + 1]! << 8) | (head[at + 2]! << 16);
      return size(u24(24) + 1, u24(27) + 1);
    }
    if (chunk === 'VP8 ') return size(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
    if (chunk === 'VP8L') {
      const bits = view.getUint32(21, true);
      return size((bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
    }
    return null;
  }
  if (head.length >= 4 && head[0] === 0xff && head[1] === 0xd8) return jpegSize(head, view);
  return null;
}

/** Walks the JPEG markers to the first start-of-frame. */
function jpegSize(head: Uint8Array, view: DataView): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 < head.length) {
    if (head[at] !== 0xff) return null;
    const marker = head[at + 1]!;
    if (marker === 0xff) {
      at++;
      continue;
    }
    // Markers without a length: start of image, restart markers, the temporary marker.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = view.getUint16(at + 2);
    // Start-of-frame markers, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = view.getUint16(at + 5);
      const width = view.getUint16(at + 7);
      return width > 0 && height > 0 ? { width, height } : null;
    }
    at += 2 + length;
  }
  return null;
}
