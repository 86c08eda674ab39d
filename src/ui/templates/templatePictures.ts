import { devLog } from '../../core/devLog';
import { Templates } from '../../templates/templates';
import { assetUrl } from '../widgets/assetUrl';
import { previewPicturePaths } from './previewTemplateView';

/**
 * Decoded pictures of the templates page, held for the session: a picture the document holds decoded
 * shows in a new <img> at once, so the page's first opening draws complete.
 */
let held: readonly HTMLImageElement[] | null = null;

/** Fetches and decodes every picture the templates page shows; once per session, failures only logged. */
export function decodeTemplatePictures(): void {
  if (held) return;
  const paths = [...Templates.templates.map((entry) => entry.thumbnail), ...previewPicturePaths];
  held = paths.map((path) => {
    const picture = new Image();
    picture.src = assetUrl(path);
    return picture;
  });
  void Promise.allSettled(held.map((picture) => picture.decode())).then((outcomes) => {
    const failed = outcomes.filter((outcome) => outcome.status === 'rejected').length;
    devLog(
      failed === 0
        ? `Templates page pictures ready (${outcomes.length})`
        : `Templates page pictures: ${failed} of ${outcomes.length} could not be loaded ahead`,
    );
  });
}
