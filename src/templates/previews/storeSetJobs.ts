// The images of a set as export jobs: each page drawn off screen at each chosen size, laid out at that
// size's own proportions and rendered at exactly its pixels (never resampled from another size).
import type { DisplaySize } from '../../editor/displaySize';
import { pageImagePath, type PageImageJob } from '../../export/pageSetExport';
import { renderPng } from '../../export/render';
import { loose, type BuildEnv } from '../../scene';
import type { AnyPreviewTemplate } from './anyPreviewTemplate';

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
    return await renderPng(
      page.build(env),
      null,
      { exactWidth: size.width, exactHeight: size.height },
      { constraints: loose(env.screenWidth, env.screenHeight), opaque: true, compressionLevel },
    );
  } finally {
    page.dispose();
  }
}
