// Capture of the template area and the three ways an image leaves the app: the photo library, the
// share sheet, and the store preview save at a display size's exact pixels.
import { devLog, devLogError } from '../core/devLog';
import { config } from '../platform/config';
import { saveToPhotoLibrary } from '../platform/photoLibrary';
import { share } from '../platform/share';
import type { SceneNode, Size } from '../scene';
import { nextImageName } from './imageName';
import { encodePng, fitPixelRatio, MAX_CANVAS_PIXELS, renderScene } from './render';
import { pngInfo } from './renderPngWriter';

/** What the capture needs of the home page's template area. */
export interface CaptureSource {
  /** The area's logical size as last laid out on screen; null before its first layout. */
  readonly areaSize: Size | null;
  /** A fresh scene of the area (the area node alone). */
  buildArea(): SceneNode;
}

/** Image pixels per logical pixel of a mockup export. */
export const exportPixelRatio = 6;
/** The pause between the request and the capture, so the frame that shows the progress gets drawn. */
export const captureDelayMs = 20;

export interface CapturedImage {
  /** A PNG file named after the time of the capture. */
  readonly file: File;
  readonly width: number;
  readonly height: number;
  /** The ratio rendered at; null for an exact-size render. */
  readonly pixelRatio: number | null;
}

export interface ExportResult extends CapturedImage {
  /** Where the image went: "download" is the fallback of a browser that cannot share files. */
  readonly delivery: 'photoLibrary' | 'shared' | 'shareCancelled' | 'download';
}

export type ExportCompletion = (result: ExportResult) => void;
export type ExportFailure = (message: string) => void;

export const captureFailedMessage = 'Could not create the image. Please try again.';
export const saveFailedMessage = 'Could not save the image. Please try again.';
export const shareFailedMessage = 'Could not share the image. Please try again.';

let pixelLimit = MAX_CANVAS_PIXELS;
let captureFault: string | null = null;

/** Lowers the canvas pixel limit the export fits into (tests); null restores the browsers' limit. */
export function setExportPixelLimit(limit: number | null): void {
  pixelLimit = limit ?? MAX_CANVAS_PIXELS;
}

/** Makes every capture fail with this message until cleared with null (tests). */
export function setCaptureFault(message: string | null): void {
  captureFault = message;
}

/** The text handed to the share sheet with an exported image; empty without a configured handle. */
export function shareLine(handle: string = config.socialHandle): string {
  return handle === '' ? '' : `\nUse @${handle} to mock your screenshot with device frame`;
}

/** The note for an image rendered below 6x to fit the browser's canvas; empty at full scale. */
export function scaleNote(result: Pick<CapturedImage, 'pixelRatio'>): string {
  const ratio = result.pixelRatio;
  if (ratio === null || ratio >= exportPixelRatio) return '';
  return `Saved at ${(Math.floor(ratio * 10) / 10).toFixed(1)}x to fit the browser's image size limit.`;
}

/** The largest image file Google Play takes for its listings, bytes. */
export const STORE_FILE_LIMIT_BYTES = 8 * 1024 * 1024;

/** The warning for an image over the stores' file limit; empty within it. */
export function sizeNote(result: { readonly file: Pick<File, 'size'> }): string {
  if (result.file.size <= STORE_FILE_LIMIT_BYTES) return '';
  const mb = (result.file.size / (1024 * 1024)).toFixed(1);
  return `The image is ${mb} MB: Google Play takes at most 8 MB.`;
}

/** A failed step of an export: what the user is told, and the cause for the developer log. */
class ExportStepError extends Error {
  constructor(
    readonly userMessage: string,
    readonly reason: unknown,
  ) {
    super(String(reason));
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Only a page's UI thread needs the paint in slices (taps and the progress indicator go on meanwhile);
 * Node paints in one go.
 */
const paintSliced = (): boolean => typeof document !== 'undefined';

/**
 * Turns the template area into PNG images. One export runs at a time: a request while one runs is
 * ignored. Each flow ends in exactly one of its two callbacks: completion, or failure with a message
 * for the user (the cause goes to the developer log).
 */
export class ScreenshotHelper {
  private running = false;

  constructor(readonly captureController: CaptureSource) {}

  /** True from the start of an export to its callback. */
  get isExporting(): boolean {
    return this.running;
  }

  /**
   * The area as a named PNG file: at pixel ratio 6 (lower only where the canvas limit needs it), or at
   * exactly `exact` pixels without alpha. Null when the capture failed; the cause is logged.
   */
  async captureAndSave(exact?: { width: number; height: number }): Promise<CapturedImage | null> {
    const name = this._getImageName();
    try {
      await pause(captureDelayMs);
      if (captureFault !== null) throw new Error(captureFault);
      const size = this.captureController.areaSize;
      if (!size) throw new Error('The template area has not been laid out');
      const root = this.captureController.buildArea();
      let pixelRatio: number | null = null;
      let bytes: Uint8Array;
      if (exact) {
        const canvas = await renderScene(
          root,
          size,
          { exactWidth: exact.width, exactHeight: exact.height },
          { sliced: paintSliced() },
        );
        bytes = await encodePng(canvas, { opaque: true });
      } else {
        pixelRatio = fitPixelRatio(size.width, size.height, exportPixelRatio, pixelLimit);
        const canvas = await renderScene(root, size, { pixelRatio }, { sliced: paintSliced() });
        bytes = await encodePng(canvas);
      }
      const { width, height } = pngInfo(bytes);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/png' });
      return { file, width, height, pixelRatio };
    } catch (error) {
      devLogError(error);
      return null;
    }
  }

  /** Captures and puts the file into the photo library. */
  saveToGallery(onComplete: ExportCompletion, onFailure: ExportFailure): Promise<void> {
    return this.run('save', onComplete, onFailure, async () => {
      const image = await this.capture();
      await step(saveFailedMessage, () => saveToPhotoLibrary(image.file));
      return { ...image, delivery: 'photoLibrary' };
    });
  }

  /** Captures and hands the file to the share sheet; where files cannot be shared, downloads it. */
  share(onComplete: ExportCompletion, onFailure: ExportFailure): Promise<void> {
    return this.run('share', onComplete, onFailure, async () => {
      const image = await this.capture();
      const line = shareLine();
      const outcome = await step(shareFailedMessage, () =>
        share({ files: [image.file], title: line, text: line }),
      );
      if (outcome === 'shared') return { ...image, delivery: 'shared' };
      if (outcome === 'cancelled') return { ...image, delivery: 'shareCancelled' };
      await step(saveFailedMessage, () => saveToPhotoLibrary(image.file));
      return { ...image, delivery: 'download' };
    });
  }

  /**
   * A store preview: the area rendered straight at exactly width x height pixels, RGB without alpha,
   * into the photo library. The area has the display's proportions, so this is the full-size capture
   * scaled to the store size, without a second resampling.
   */
  previewMockUpSaveToGallery(
    width: number,
    height: number,
    onComplete: ExportCompletion,
    onFailure: ExportFailure,
  ): Promise<void> {
    return this.run('preview', onComplete, onFailure, async () => {
      const image = await this.capture({ width, height });
      if (image.width !== width || image.height !== height) {
        throw new ExportStepError(
          captureFailedMessage,
          `The preview came out ${image.width} x ${image.height}, not ${width} x ${height}`,
        );
      }
      await step(saveFailedMessage, () => saveToPhotoLibrary(image.file));
      return { ...image, delivery: 'photoLibrary' };
    });
  }

  /** The file name of a capture now: local date-time with milliseconds (and microseconds), ".png". */
  _getImageName(): string {
    return nextImageName();
  }

  private async capture(exact?: { width: number; height: number }): Promise<CapturedImage> {
    const image = await this.captureAndSave(exact);
    if (!image) throw new ExportStepError(captureFailedMessage, 'The capture gave no image');
    return image;
  }

  private async run(
    kind: string,
    onComplete: ExportCompletion,
    onFailure: ExportFailure,
    flow: () => Promise<ExportResult>,
  ): Promise<void> {
    if (this.running) {
      devLog(`Export (${kind}) ignored: another export is running`);
      return;
    }
    this.running = true;
    let outcome: { result: ExportResult } | { message: string };
    try {
      outcome = { result: await flow() };
    } catch (error) {
      const failure =
        error instanceof ExportStepError ? error : new ExportStepError(captureFailedMessage, error);
      devLogError(failure.reason);
      outcome = { message: failure.userMessage };
    } finally {
      this.running = false;
    }
    if ('result' in outcome) onComplete(outcome.result);
    else onFailure(outcome.message);
  }
}

/** Runs one delivery step; its failure carries the message for the user. */
async function step<T>(message: string, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw new ExportStepError(message, error);
  }
}
