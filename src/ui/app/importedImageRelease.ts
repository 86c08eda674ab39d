// Imported screenshots hold memory twice: the picked file behind its object URL and the decoded bitmap
// in the image cache. Both go when a screenshot leaves the import list (deleted, changed, replaced in a
// slot), once nothing can draw it any more.
import type { Subscription } from '../../core/cubit';
import type { AppHolders } from '../../editor/appHolders';
import { releaseImportedImage } from '../../platform/imageImport';
import { imageCache } from '../../scene';

export interface ImportedImageReleaseOptions {
  /** Frees one path (default: the image cache entry and the imported object URL). */
  readonly release?: (path: string) => void;
  /** Runs `task` after the current one (default: a zero timeout). */
  readonly later?: (task: () => void) => void;
}

function releaseEverywhere(path: string): void {
  imageCache.release(path);
  releaseImportedImage(path);
}

/**
 * Watches the import list and releases each path that has left it. The release waits for the next task:
 * by then every phone slot has heard of the new list (slots follow the list by index, so a path that is
 * not in the list is in no slot) and the next paint builds its scene from that. While an export runs the
 * releases wait for its end, since its scene was built before the change.
 */
export function installImportedImageRelease(
  holders: Pick<AppHolders, 'editorCubit' | 'multipleImportCubit'>,
  options: ImportedImageReleaseOptions = {},
): Subscription {
  const release = options.release ?? releaseEverywhere;
  const later = options.later ?? ((task: () => void) => void setTimeout(task, 0));
  const { editorCubit: editor, multipleImportCubit: imports } = holders;
  let listed = new Set(imports.state);
  const leaving = new Set<string>();
  let scheduled = false;
  let exportWatch: Subscription | null = null;

  const flush = () => {
    scheduled = false;
    if (editor.state.isTakingScreenshot) {
      exportWatch ??= editor.listen((state) => {
        if (state.isTakingScreenshot) return;
        exportWatch?.cancel();
        exportWatch = null;
        schedule();
      });
      return;
    }
    const current = new Set(imports.state);
    for (const path of [...leaving]) {
      leaving.delete(path);
      if (!current.has(path)) release(path);
    }
  };

  const schedule = () => {
    if (scheduled || leaving.size === 0) return;
    scheduled = true;
    later(flush);
  };

  const listening = imports.listen((list) => {
    const next = new Set(list);
    for (const path of listed) if (!next.has(path)) leaving.add(path);
    // A path that came back (a later import of the same one) stays.
    for (const path of next) leaving.delete(path);
    listed = next;
    schedule();
  });

  return {
    cancel() {
      listening.cancel();
      exportWatch?.cancel();
      exportWatch = null;
      leaving.clear();
    },
  };
}
