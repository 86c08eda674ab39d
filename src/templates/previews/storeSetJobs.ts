// The images of a set as export jobs: each page drawn off screen at each chosen size, laid out at that
// size's own proportions and rendered at exactly its pixels (never resampled from another size).
import type { DisplaySize } from '../../editor/displaySize';
import { pageImagePath, type PageImageJob } from '../../export/pageSetExport';
import { encodePng, renderScene } from '../../export/render';
import { loose, type BuildEnv } from '../../scene';
import type { AnyPreviewTemplate } from './anyPreviewTemplate';

/** Only a page's UI thread needs the paint in slices; Node paints in one go. */
const paintSliced = (): boolean => typeof document !== 'undefined';

/** One job per size and page, size by size in the order given, pages in the set's order. */
export function storeSetJobs(
  view: AnyPreviewTemplate,
  sizes: readonly DisplaySize[],
  env: BuildEnv,
): PageImageJob[] {
  const set = view.storeSet;
  if (!set) return [];
  const pages = set.pages;
  return sizes.flatMap((size) =>
    pages.map((page, index): PageImageJob => ({
      path: pageImagePath(size.toString(), index + 1, page.title.text),
      page: index + 1,
      size: size.toString(),
      target: size,
      render: (compressionLevel) => renderPage(view, index, size, env, compressionLevel),
    })),
  );
}

async function renderPage(
  view: AnyPreviewTemplate,
  index: number,
  size: DisplaySize,
  env: BuildEnv,
  compressionLevel?: number,
): Promise<Uint8Array> {
  const page = view.offstagePage(index, size);
  page.init();
  try {
    const canvas = await renderScene(
      page.build(env),
      null,
      { exactWidth: size.width, exactHeight: size.height },
      { constraints: loose(env.screenWidth, env.screenHeight), sliced: paintSliced() },
    );
    return await encodePng(canvas, { opaque: true, compressionLevel });
  } finally {
    page.dispose();
  }
}
