// What the save control starts: an export with its busy flag, the words the user gets at its end,
// the analytics event and the review request. The control only chooses which one.
import { devLogError } from '../core/devLog';
import { MixpanelEvent, Tracker } from '../platform/analytics';
import { openAppSettings, requestPhotoLibraryPermission } from '../platform/permissions';
import { isReviewAvailable, requestReview } from '../platform/review';
import { showToast } from '../platform/toast';
import { saveToPhotoLibrary } from '../platform/photoLibrary';
import {
  saveFailedMessage,
  scaleNote,
  sizeNote,
  type ExportFailure,
  type ExportResult,
  type ScreenshotHelper,
} from './screenshotHelper';
import type { StoreTarget } from './storeRules';

/** A save that went to the browser's downloads: said once the browser has been handed the file. */
export const savedToDownloadsMessage = 'Saved to Downloads';
/** Shown as a save opens the iOS share sheet: its "Save Image" is what puts the image into Photos. */
export const saveSheetHint = 'Choose "Save Image" to put the mockup into Photos.';
export const noDisplaySizeMessage = 'No display size defined!';
export const shareFallbackMessage =
  'Sharing is not available in this browser, so the mockup was downloaded instead.';
export const shareUnansweredMessage = 'Sharing did not finish. Your mockup is kept for download.';

const withNote = (message: string, result: ExportResult) =>
  [message, scaleNote(result), sizeNote(result)].filter(Boolean).join(' ');

/**
 * What a finished save says: a download says where it went; after the share sheet the user has seen
 * where it went (the hint told them what to pick), so only a smaller-than-asked image is worth a word.
 */
function savedMessage(result: ExportResult): string {
  if (result.delivery === 'saveCancelled') return '';
  return withNote(result.delivery === 'download' ? savedToDownloadsMessage : '', result);
}

const say = (message: string) => {
  if (message !== '') showToast(message);
};

const showSaveSheetHint = () => showToast(saveSheetHint);

/**
 * A share sheet (of a share or an iOS save) that never said how it went: the control is back, and the
 * image one tap away. True when that was the result.
 */
function offeredDownload(result: ExportResult): boolean {
  if (result.delivery !== 'shareUnanswered') return false;
  showToast(shareUnansweredMessage, 'success', {
    label: 'Download',
    onTap: () =>
      void saveToPhotoLibrary(result.file).catch((error: unknown) => {
        devLogError(error);
        showToast(saveFailedMessage, 'error');
      }),
  });
  return true;
}

/** A store display size as the preview save needs it; its text form goes into the analytics event. */
export interface ExportDisplaySize extends StoreTarget {
  toString(): string;
}

/** Asks for the photo library; a refusal is reported and the settings open. Whether it was granted. */
export async function photoLibraryGranted(): Promise<boolean> {
  let granted = false;
  try {
    granted = (await requestPhotoLibraryPermission()) === 'granted';
  } catch (error) {
    devLogError(error);
  }
  if (!granted) {
    Tracker.track(MixpanelEvent.permissionDenied);
    await openAppSettings();
  }
  return granted;
}

/** Reports a mockup export the user chose, with the template's class name. */
export function trackMockupGenerated(type: 'save' | 'share', mockup: string): void {
  Tracker.track(MixpanelEvent.mockupGenerated, { type, mockup });
}

/**
 * The three exports of the home page. `setBusy` is the editing session's flag: true from the start of
 * an export until its end, so the save control shows its progress meanwhile.
 */
export class MockupExport {
  constructor(
    private readonly helper: ScreenshotHelper,
    private readonly setBusy: (busy: boolean) => void,
  ) {}

  get isExporting(): boolean {
    return this.helper.isExporting;
  }

  /**
   * Draws the image a save or share about to be asked for will deliver (`size`: a store preview's),
   * so that it finds its file made when nothing changed meanwhile.
   */
  drawAhead(size?: ExportDisplaySize | null): void {
    this.helper.drawAhead(size ? { width: size.width, height: size.height } : undefined);
  }

  /** Into the photo library (or the downloads), then the words for where it went. */
  save(): void {
    this.start((failed) =>
      this.helper.saveToGallery(
        (result) => {
          this.setBusy(false);
          if (offeredDownload(result)) return;
          say(savedMessage(result));
          if (result.delivery !== 'saveCancelled') askForReview();
        },
        failed,
        showSaveSheetHint,
      ),
    );
  }

  /** To the share sheet (or a download where files cannot be shared). */
  share(): void {
    this.start((failed) =>
      this.helper.share((result) => {
        this.setBusy(false);
        if (offeredDownload(result)) return;
        // A real share needs no word from us; a download in its place, or a smaller image, does.
        say(withNote(result.delivery === 'download' ? shareFallbackMessage : '', result));
        askForReview();
      }, failed),
    );
  }

  /** A store preview at the display size's exact pixels; without a size there is nothing to save. */
  savePreview(size: ExportDisplaySize | null): void {
    if (!size) {
      showToast(noDisplaySizeMessage, 'error');
      return;
    }
    this.start((failed) =>
      this.helper.previewMockUpSaveToGallery(
        size,
        (result) => {
          this.setBusy(false);
          if (offeredDownload(result)) return;
          say(savedMessage(result));
          Tracker.track(MixpanelEvent.previewScreenshotGenerated, { size: size.toString() });
          if (result.delivery !== 'saveCancelled') askForReview();
        },
        failed,
        showSaveSheetHint,
      ),
    );
  }

  private start(run: (failed: ExportFailure) => Promise<void>): void {
    if (this.helper.isExporting) return;
    this.setBusy(true);
    void run((message) => {
      this.setBusy(false);
      showToast(message, 'error');
    });
  }
}

export function askForReview(): void {
  void (async () => {
    if (await isReviewAvailable()) await requestReview();
  })().catch(devLogError);
}
