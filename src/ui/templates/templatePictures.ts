import { devLog } from '../../core/devLog';
import { templateBackdrops } from '../../templates/templateHolders';
import { Templates } from '../../templates/templates';
import { serviceWorkerSettled } from '../app/registerServiceWorker';
import { assetUrl } from '../widgets/assetUrl';
import { GRID_THUMBNAIL_WIDTH, gridThumbnailPath } from './gridThumbnail';
import { previewPicturePaths } from './previewTemplateView';

/** The full thumbnail's width, px. */
const THUMBNAIL_WIDTH = 1080;
/** A grid cell's width: two to a row in the app's column (at most 480 px), 4 px apart and from the sides. */
const GRID_CELL_SIZES = 'calc((min(100vw, 480px) - 12px) / 2)';

/** What a grid cell's picture asks for: the grid copy where WebP is taken and it is enough for the cell. */
export interface GridPicture {
  readonly src: string;
  readonly srcSet?: string;
  readonly sizes?: string;
}

export function gridPicture(thumbnail: string): GridPicture {
  const src = assetUrl(thumbnail);
  // The grid copies ship as WebP only; a browser without it takes the full PNG.
  if (!src.endsWith('.webp')) return { src };
  const grid = assetUrl(gridThumbnailPath(thumbnail));
  // Candidates before the source, so that no browser starts on the source alone.
  return {
    sizes: GRID_CELL_SIZES,
    srcSet: `${grid} ${GRID_THUMBNAIL_WIDTH}w, ${src} ${THUMBNAIL_WIDTH}w`,
    src,
  };
}

/**
 * Decoded pictures of the templates page, held for the session: a picture the document holds decoded
 * shows in a new <img> at once, so the page's first opening draws complete.
 */
let held: readonly HTMLImageElement[] | null = null;

/** Fetches a picture without decoding it: enough for the service worker to keep it. */
async function fetchPicture(path: string): Promise<void> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${path}`);
  await response.arrayBuffer();
}

/**
 * Fetches and decodes every picture the templates page shows, and fetches the backdrops the templates
 * it opens draw by default; once per session, failures only logged. On a first visit that waits until
 * the service worker holds the page, so that the pictures are kept in its picture cache (and offline)
 * and do not share the link with its install.
 */
export function decodeTemplatePictures(): void {
  if (held) return;
  held = [];
  void serviceWorkerSettled().then(() => {
    const pictures = [
      ...Templates.templates.map((entry) => gridPicture(entry.thumbnail)),
      ...previewPicturePaths.map((path): GridPicture => ({ src: assetUrl(path) })),
    ].map(({ src, srcSet, sizes }) => {
      const picture = new Image();
      // The same candidates as the page's own <img>, so the browser picks the same file.
      if (srcSet && sizes) {
        picture.sizes = sizes;
        picture.srcset = srcSet;
      }
      picture.src = src;
      return picture;
    });
    held = pictures;
    return Promise.allSettled(pictures.map((picture) => picture.decode())).then(async (outcomes) => {
      const failed = outcomes.filter((outcome) => outcome.status === 'rejected').length;
      devLog(
        failed === 0
          ? `Templates page pictures ready (${outcomes.length})`
          : `Templates page pictures: ${failed} of ${outcomes.length} could not be loaded ahead`,
      );
      // The backdrops after them: needed once a template is opened, not to show the page.
      for (const outcome of await Promise.allSettled(templateBackdrops().map(fetchPicture))) {
        if (outcome.status === 'rejected')
          devLog(`A template backdrop could not be loaded ahead: ${String(outcome.reason)}`);
      }
    });
  });
}
