/// <reference lib="webworker" />
// Roboto in a worker: the very files the page's style sheet loads, so text drawn here has the page's
// glyphs (a worker sees none of the document's fonts).
import light from '@fontsource/roboto/files/roboto-latin-300-normal.woff2?url';
import regular from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import medium from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import semiBold from '@fontsource/roboto/files/roboto-latin-600-normal.woff2?url';
import bold from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';

const FACES: readonly [number, string][] = [
  [300, light],
  [400, regular],
  [500, medium],
  [600, semiBold],
  [700, bold],
];

let loaded: Promise<void> | null = null;

/** Resolves once every weight is usable; rejects (and tries again next time) where it cannot be. */
export function loadWorkerFonts(): Promise<void> {
  loaded ??= (async () => {
    const fonts = (self as unknown as WorkerGlobalScope).fonts;
    if (!fonts || typeof FontFace !== 'function') throw new Error('Fonts cannot be loaded in this worker');
    await Promise.all(
      FACES.map(([weight, url]) => {
        const face = new FontFace('Roboto', `url(${url})`, { weight: String(weight), style: 'normal' });
        fonts.add(face);
        return face.load();
      }),
    );
  })().catch((error: unknown) => {
    loaded = null;
    throw error;
  });
  return loaded;
}
