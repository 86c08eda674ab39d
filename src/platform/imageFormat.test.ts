/*
 * Tests two readers of a file's leading bytes: one names a picture format that is not supported,
 * the other finds the pixel size stated in a header. Inputs are either short hand-written headers
 * or small real pictures encoded by the canvas library. In both tables null is the expected answer
 * when nothing is recognised, also for cut or empty data.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { statedPixelSize, unsupportedFormat } from './imageFormat';

/**
 * Latin-1 turns each character into exactly one byte, so text tags and numeric bytes can be mixed
 * without shifting offsets.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part, 'latin1')] : part)),
  );

/** An ISO media file's first box: size, "ftyp", the major brand, a version, compatible brands. */
const ftyp = (major: string, ...compatible: string[]) =>
  bytes([0, 0, 0, 16 + 4 * compatible.length], 'ftyp', major, [0, 0, 0, 0], ...compatible, 'mdat');

/**
 * Produces a real file of the given size, so the size test also covers headers laid out by an
 * actual encoder.
 */
const encoded = (mime: 'image/png' | 'image/jpeg' | 'image/webp', width: number, height: number) => {
  const canvas = createCanvas(width, height);
  canvas.getContext('2d').fillRect(0, 0, width, height);
  // The cast only satisfies the overloads of `toBuffer`; the requested type is what is passed at
  // run time.
  return new Uint8Array(canvas.toBuffer(mime as 'image/png'));
};

describe('unsupportedFormat', () => {
  // The box size counts 16 fixed bytes plus 4 for each compatible brand: two brands give 24. The
  // video case shows that such a box alone is not enough, since its brands must yield null.
  it.each([
    { what: 'an iPhone HEIC photo', head: ftyp('heic', 'mif1', 'heic'), name: 'IMG_1.HEIC', format: 'HEIC' },
    { what: 'a HEIF still with a general brand', head: ftyp('mif1', 'miaf'), name: 'a.heif', format: 'HEIC' },
    { what: 'an AVIF picture', head: ftyp('avif', 'mif1', 'miaf'), name: 'a.avif', format: 'AVIF' },
    {
      what: 'an SVG drawing',
      head: bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      name: 'x',
      format: 'SVG',
    },
    {
      what: 'an SVG with an XML prolog',
      head: bytes('<?xml version="1.0"?>\n<svg/>'),
      name: 'x',
      format: 'SVG',
    },
    { what: 'an SVG by name', head: bytes('garbage'), name: 'logo.svg', format: 'SVG' },
    { what: 'a TIFF', head: bytes('II*', [0]), name: 'scan.tif', format: 'TIFF' },
    { what: 'a PDF', head: bytes('%PDF-1.7'), name: 'doc.pdf', format: 'PDF' },
    { what: 'a Photoshop file', head: bytes('8BPS'), name: 'a.psd', format: 'Photoshop' },
    { what: 'a video in an ISO box', head: ftyp('isom', 'mp41'), name: 'clip.mp4', format: null },
    {
      what: 'a truncated PNG',
      head: encoded('image/png', 4, 4).subarray(0, 30),
      name: 'cut.png',
      format: null,
    },
    { what: 'a text file', head: bytes('Release notes'), name: 'notes.txt', format: null },
    { what: 'an empty file', head: bytes(), name: 'empty.png', format: null },
  ])('$what: $format', ({ head, name, format }) => {
    // The type is left blank, so the answer has to come from the bytes or the name.
    expect(unsupportedFormat(head, { name, type: '' })).toBe(format);
  });
});

describe('statedPixelSize', () => {
  // GIF sizes are little-endian: 0x10, 0x27 make 0x2710, which is 10000. The BMP height bytes make
  // -64 as a signed 32-bit number, and the expected height is 64.
  it.each([
    { what: 'PNG', head: encoded('image/png', 1290, 2796), size: { width: 1290, height: 2796 } },
    { what: 'JPEG', head: encoded('image/jpeg', 640, 1386), size: { width: 640, height: 1386 } },
    { what: 'WebP', head: encoded('image/webp', 300, 650), size: { width: 300, height: 650 } },
    { what: 'GIF', head: bytes('GIF89a', [0x10, 0x27, 0xe0, 0x2e]), size: { width: 10000, height: 12000 } },
    {
      what: 'BMP (rows bottom-up)',
      head: bytes('BM', Array(16).fill(0), [0x20, 0, 0, 0], [0xc0, 0xff, 0xff, 0xff]),
      size: { width: 32, height: 64 },
    },
    {
      what: 'a JPEG cut before its frame header',
      head: encoded('image/jpeg', 64, 64).subarray(0, 12),
      size: null,
    },
    { what: 'text', head: bytes('12000 x 12000'), size: null },
  ])('reads the size a $what header states', ({ head, size }) => {
    expect(statedPixelSize(head)).toEqual(size);
  });
});
