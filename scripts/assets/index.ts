// Draws every generated picture under public/ (deterministic: seeded, no clock, no network):
//   npm run assets                      all groups
//   npm run assets -- photos icons      only the named groups
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AssetFile } from './assetFile';
import { gridThumbnailPath } from '../../src/ui/templates/gridThumbnail';
import { hasWebpCopy, webpCopyPath } from '../../src/scene/webpPictures';
import { gridCopy, hasGridCopy, webpCopy } from './webpCopies';
import { backgroundPhotoFiles } from './backgroundPhotos';
import { appIconFiles } from './kalvioMark';
import { placeholderFiles } from './placeholders';
import { storeBadgeFiles } from './storeBadges';

const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../public');

const groups: Record<string, () => Promise<AssetFile[]>> = {
  placeholders: async () => placeholderFiles,
  badges: async () => storeBadgeFiles,
  photos: async () => backgroundPhotoFiles,
  icons: async () => appIconFiles,
  // Pictures of the real templates: loaded on demand, they need the whole app below src/.
  thumbnails: async () => [
    ...(await import('./templateThumbnails')).templateThumbnailFiles(),
    ...(await import('./previewThumbnails')).previewPictureFiles,
  ],
  intro: async () => (await import('./introductionPictures')).introductionPictureFiles,
  // The WebP copies again, from the PNGs as they are (after pictures came from elsewhere).
  webp: async () => (await import('./webpCopies')).webpCopyFiles(publicDir),
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in groups));
  if (unknown.length > 0) {
    throw new Error(`Unknown asset group ${unknown.join(', ')}; known: ${Object.keys(groups).join(', ')}`);
  }
  const names = asked.length > 0 ? asked : Object.keys(groups);
  for (const name of names) {
    for (const file of await groups[name]()) {
      const started = performance.now();
      const content = await file.render();
      const target = join(publicDir, file.path);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, content);
      const kb = Buffer.byteLength(content) / 1024;
      console.log(`${file.path}  ${kb.toFixed(0)} KB  ${(performance.now() - started).toFixed(0)} ms`);
      if (name !== 'webp' && hasWebpCopy(file.path)) {
        const png = typeof content === 'string' ? await readFile(target) : content;
        await writeFile(join(publicDir, webpCopyPath(file.path)), await webpCopy(png));
        if (hasGridCopy(file.path))
          await writeFile(join(publicDir, gridThumbnailPath(file.path)), await gridCopy(png));
      }
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
