import { Cubit } from '../../core/cubit';
import { devLogError } from '../../core/devLog';
import type { EditorCubit } from '../../editor/editorCubit';
import { displaySizeChoices, type DisplaySize } from '../../editor/displaySize';
import { nextImageName } from '../../export/imageName';
import { nextTask } from '../../export/nextTask';
import { exportPageSet, pageFailureMessage } from '../../export/pageSetExport';
import { captureFailedMessage } from '../../export/screenshotHelper';
import { MixpanelEvent, Tracker } from '../../platform/analytics';
import { saveToPhotoLibrary } from '../../platform/photoLibrary';
import { share } from '../../platform/share';
import { showToast } from '../../platform/toast';
import type { BuildEnv } from '../../scene';
import type { AnyPreviewTemplate } from '../../templates/previews/anyPreviewTemplate';
import { storeSetJobs } from '../../templates/previews/storeSetJobs';
import { useCubitState } from '../widgets/useCubitState';

export interface SetExportProgress {
  readonly done: number;
  readonly total: number;
  /** What is counted: a page at one size is one image; at every size, a page makes six. */
  readonly unit: 'pages' | 'images';
  readonly cancel: () => void;
}

/** The set export running now (null: none), for its progress panel. */
export const setExportProgress = new Cubit<SetExportProgress | null>(null);

export const setCancelledMessage = 'Export cancelled: nothing was saved.';

export const setSavedMessage = (count: number, name: string) =>
  `${count} ${count === 1 ? 'image' : 'images'} saved in ${name}.`;

/** Every page at the set's own size (`own`), or at all six store sizes. */
export function setExportSizes(own: DisplaySize | null, allSizes: boolean): DisplaySize[] {
  if (allSizes || !own) return displaySizeChoices.map((choice) => choice.make());
  return [own];
}

/**
 * Renders every page of the shown set at `sizes` into one ZIP, with the progress panel and its Cancel;
 * delivers it as a download, or the images through the share sheet where it takes several files.
 * True when images were delivered.
 */
export async function exportWholeSet(
  editor: EditorCubit,
  view: AnyPreviewTemplate,
  sizes: readonly DisplaySize[],
  env: BuildEnv,
): Promise<boolean> {
  const controller = new AbortController();
  const cancel = () => controller.abort();
  const progress = framedProgress(cancel, sizes.length > 1 ? 'images' : 'pages');
  editor.isTakingScreenshot(true);
  try {
    // The tap's own task only closes the sheet and shows the control busy; the export starts after it.
    await nextTask();
    const jobs = storeSetJobs(view, sizes, env);
    const name = nextImageName().replace(/\.png$/, '.zip');
    const result = await exportPageSet(jobs, {
      name,
      signal: controller.signal,
      onProgress: progress.update,
    });
    if (result.kind === 'cancelled') {
      showToast(setCancelledMessage);
      return false;
    }
    const failed = result.failures.length > 0 ? pageFailureMessage(result.failures) : '';
    if (!result.zip) {
      showToast(failed || captureFailedMessage, 'error');
      return false;
    }
    const outcome = canShareAll(result.images)
      ? await share({ files: result.images }).catch((error: unknown) => {
          devLogError(error);
          return 'unsupported' as const;
        })
      : 'unsupported';
    if (outcome === 'unsupported') await saveToPhotoLibrary(result.zip);
    // The analytics client stores its queue with every event: one event a task keeps each one short.
    for (const size of sizes) {
      await nextTask();
      Tracker.track(MixpanelEvent.previewScreenshotGenerated, { size: size.toString() });
    }
    const saved = outcome === 'unsupported' ? setSavedMessage(result.images.length, result.zip.name) : '';
    if (saved || failed) showToast([saved, failed].filter(Boolean).join(' '), failed ? 'error' : 'success');
    return outcome !== 'cancelled';
  } catch (error) {
    devLogError(error);
    showToast(captureFailedMessage, 'error');
    return false;
  } finally {
    progress.end();
    editor.isTakingScreenshot(false);
  }
}

/**
 * The progress of an export published at most once a frame: each publication renders the panel and
 * costs a frame, and frames are what a busy UI thread has least time for.
 */
function framedProgress(cancel: () => void, unit: SetExportProgress['unit']) {
  let next: SetExportProgress | null = null;
  let frame: number | null = null;
  const publish = () => {
    frame = null;
    if (next) setExportProgress.emit(next);
  };
  return {
    update(done: number, total: number) {
      next = { done, total, unit, cancel };
      // The first publication is at once: the panel and its Cancel appear with the tap.
      if (setExportProgress.state === null) publish();
      else frame ??= requestAnimationFrame(publish);
    },
    end() {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      next = null;
      setExportProgress.emit(null);
    },
  };
}

function canShareAll(files: readonly File[]): boolean {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return files.length > 1 && typeof nav?.canShare === 'function' && nav.canShare({ files: [...files] });
}

/** Pages (or images, at every size) done out of all, and Cancel, over the foot of the screen while a set export runs. */
export function SetExportPanel() {
  const progress = useCubitState(setExportProgress);
  if (!progress) return null;
  const { done, total, unit, cancel } = progress;
  return (
    <div className="kv-set-export" role="status">
      <span className="kv-set-export__text">
        {done} of {total} {unit} done
      </span>
      <progress
        className="kv-set-export__bar"
        max={total}
        value={done}
        aria-label={unit === 'images' ? 'Images exported' : 'Pages exported'}
      />
      <button type="button" className="kv-set-export__cancel" onClick={cancel}>
        Cancel
      </button>
    </div>
  );
}
