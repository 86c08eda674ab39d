// Capture of the template area and the three ways an image leaves the app: the photo library, the
// share sheet, and the store preview save at a display size's exact pixels.
import { devLog, devLogError } from '../core/devLog';
import { config } from '../platform/config';
import { saveToPhotoLibrary } from '../platform/photoLibrary';
import { isIOS } from '../platform/platformInfo';
import { exportShareLimits, share } from '../platform/share';
import type { Constraints, SceneNode, Size } from '../scene';
import { nextImageName } from './imageName';
import { fitPixelRatio, MAX_CANVAS_PIXELS, MissingImagesError, renderPng } from './render';
import { pngInfo } from './renderPngWriter';
import { megabytes, meetStoreRules, STORE_MAX_FILE_BYTES, type StoreTarget } from './storeRules';

/** What the capture needs of the home page's template area. */
export interface CaptureSource {
  /** The area's own logical size as last laid out on screen; null before its first layout. */
  readonly areaSize: Size | null;
  /** What the area is laid out within, so that it takes its own size (never the window's). */
  readonly areaConstraints: Constraints;
  /** A fresh scene of the area (the area node alone); an export's leaves out what invites editing. */
  buildArea(options?: { forExport?: boolean }): SceneNode;
  /** The phone slot (from 0) that shows this picture, or null when it is no slot's screenshot. */
  slotOfImage?(src: string): number | null;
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

/**
 * Where the image went. "download": handed to the browser's downloads (a save everywhere but iOS, and
 * the fallback of a browser that cannot share files); "saveSheet": a save through the iOS share sheet,
 * whose "Save Image" puts it into Photos; "saveCancelled": that sheet closed without a choice;
 * "shared" / "shareCancelled": the Share flow's sheet; "shareUnanswered": a sheet (of either flow) that
 * gave no answer in time, the file kept for the caller to offer.
 */
export type Delivery =
  'download' | 'saveSheet' | 'saveCancelled' | 'shared' | 'shareCancelled' | 'shareUnanswered';

export interface ExportResult extends CapturedImage {
  readonly delivery: Delivery;
}

export type ExportCompletion = (result: ExportResult) => void;
export type ExportFailure = (message: string) => void;
/** Called just before a save opens the share sheet (iOS), so the user can be told what to pick. */
export type SaveSheetNotice = () => void;

/**
 * Whether a save goes through the share sheet: on iOS a web page cannot write into Photos itself, but
 * the share sheet with the image file offers "Save Image"; a download would land in Files instead.
 */
let saveThroughShareSheet = (): boolean => isIOS();

/** Replaces the platform check of the save's route (tests); null restores it. */
export function setSaveThroughShareSheet(answer: boolean | null): void {
  saveThroughShareSheet = answer === null ? () => isIOS() : () => answer;
}

export const captureFailedMessage = 'Could not create the image. Please try again.';
export const saveFailedMessage = 'Could not save the image. Please try again.';
export const shareFailedMessage = 'Could not share the image. Please try again.';

/**
 * What the user is told when pictures of the mockup cannot be decoded: the slots (from 0) whose
 * screenshot is missing, or, when none is a slot's, that a picture is.
 */
export function missingPicturesMessage(slots: readonly number[]): string {
  const named = [...new Set(slots)].sort((a, b) => a - b).map((slot) => String(slot + 1));
  if (named.length === 0)
    return 'A picture of the mockup could not be loaded, so nothing was saved. Please try again.';
  const list = named.length === 1 ? named[0] : `${named.slice(0, -1).join(', ')} and ${named.at(-1)}`;
  const which = named.length === 1 ? `The screenshot in slot ${list}` : `The screenshots in slots ${list}`;
  return `${which} could not be loaded, so nothing was saved. Pick ${named.length === 1 ? 'it' : 'them'} again, then save.`;
}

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

/** The warning for an image over the stores' file limit; empty within it. */
export function sizeNote(result: { readonly file: Pick<File, 'size'> }): string {
  if (result.file.size < STORE_MAX_FILE_BYTES) return '';
  return `The image is ${megabytes(result.file.size)}: Google Play takes at most 8 MB.`;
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
    try {
      return (await this.render(exact)).image;
    } catch (error) {
      devLogError(error);
      return null;
    }
  }

  /** The capture, and its file's bytes (the store check reads them without reading the file back). */
  private async render(exact?: {
    width: number;
    height: number;
  }): Promise<{ image: CapturedImage; bytes: Uint8Array }> {
    const name = this._getImageName();
    await pause(captureDelayMs);
    if (captureFault !== null) throw new Error(captureFault);
    const { bytes, pixelRatio } = await this.renderPng(exact);
    const { width, height } = pngInfo(bytes);
    return { image: { file: pngFileNamed(bytes, name), width, height, pixelRatio }, bytes };
  }

  /**
   * Draws the capture a save or share may soon ask for (the Save sheet is open: the user chooses, the
   * mockup stays as it is) in the workers, so that a capture of the same scene finds its file made.
   * Nothing is shown or reported when it fails: the capture then draws its own.
   */
  drawAhead(exact?: { width: number; height: number }): void {
    if (this.running || captureFault !== null) return;
    this.renderPng(exact, undefined, true).catch((error: unknown) =>
      devLog(`The export was not drawn ahead: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  /**
   * The area as PNG bytes: at 6x (or what the canvas limit allows), or exactly `exact` as RGB. A picture
   * of the area that cannot be decoded stops it (MissingImagesError): an export never leaves one out.
   */
  private async renderPng(
    exact?: { width: number; height: number },
    compressionLevel?: number,
    ahead = false,
  ): Promise<{ bytes: Uint8Array; pixelRatio: number | null }> {
    const source = this.captureController;
    if (!source.areaSize) throw new Error('The template area has not been laid out');
    // The area's own layout, never the box it is shown in: a short or turned window only shows it
    // smaller, and W-based templates keep the W they were laid out with.
    const root = source.buildArea({ forExport: true });
    const constraints = source.areaConstraints;
    const size = root.layout(constraints);
    const render = { constraints, requireImages: true, compressionLevel, ahead };
    if (exact) {
      const scale = { exactWidth: exact.width, exactHeight: exact.height };
      return { bytes: await renderPng(root, null, scale, { ...render, opaque: true }), pixelRatio: null };
    }
    const pixelRatio = fitPixelRatio(size.width, size.height, exportPixelRatio, pixelLimit);
    return { bytes: await renderPng(root, null, { pixelRatio }, render), pixelRatio };
  }

  /**
   * Captures and saves the file: through the share sheet on iOS (its "Save Image" puts it into Photos;
   * a browser that no longer allows the sheet downloads instead), as a download elsewhere.
   */
  saveToGallery(
    onComplete: ExportCompletion,
    onFailure: ExportFailure,
    onSaveSheet?: SaveSheetNotice,
  ): Promise<void> {
    return this.run('save', onComplete, onFailure, async () =>
      this.save((await this.capture()).image, onSaveSheet),
    );
  }

  /**
   * Captures and hands the file to the share sheet; where files cannot be shared, downloads it. A sheet
   * that never answers ends the export after a limit, so the save control comes back.
   */
  share(onComplete: ExportCompletion, onFailure: ExportFailure): Promise<void> {
    return this.run('share', onComplete, onFailure, async () => {
      const { image } = await this.capture();
      const line = shareLine();
      const outcome = await step(shareFailedMessage, () =>
        share({ files: [image.file], title: line, text: line }, exportShareLimits),
      );
      if (outcome === 'shared') return { ...image, delivery: 'shared' };
      if (outcome === 'cancelled') return { ...image, delivery: 'shareCancelled' };
      if (outcome === 'unanswered') return { ...image, delivery: 'shareUnanswered' };
      await step(saveFailedMessage, () => saveToPhotoLibrary(image.file));
      return { ...image, delivery: 'download' };
    });
  }

  /**
   * A store preview: the area rendered straight at exactly the target's pixels, RGB without alpha,
   * checked against its store's rules (encoded again with stronger compression when only too large),
   * into the photo library. The area has the display's proportions, so this is the full-size capture
   * scaled to the store size, without a second resampling. An image a store would refuse is never
   * delivered: the failure names the rules it breaks.
   */
  previewMockUpSaveToGallery(
    target: StoreTarget,
    onComplete: ExportCompletion,
    onFailure: ExportFailure,
    onSaveSheet?: SaveSheetNotice,
  ): Promise<void> {
    return this.run('preview', onComplete, onFailure, async () => {
      const exact = { width: target.width, height: target.height };
      const { image, bytes } = await this.capture(exact);
      if (image.width !== target.width || image.height !== target.height) {
        throw new ExportStepError(
          captureFailedMessage,
          `The preview came out ${image.width} x ${image.height}, not ${target.width} x ${target.height}`,
        );
      }
      const check = await meetStoreRules(bytes, target, async () => {
        devLog(`The ${target.width} x ${target.height} preview is too large; encoding it again`);
        return (await this.renderPng(exact, STRONGEST_PNG_LEVEL)).bytes;
      });
      if (!check.ok) throw new ExportStepError(check.message, check.message);
      const file = check.reencoded ? pngFileNamed(check.bytes, image.file.name) : image.file;
      return this.save({ ...image, file }, onSaveSheet);
    });
  }

  /** The file name of a capture now: local date-time with milliseconds (and microseconds), ".png". */
  _getImageName(): string {
    return nextImageName();
  }

  /** The save's delivery of a captured image; the download resolves once the browser has the file. */
  private async save(image: CapturedImage, onSaveSheet?: SaveSheetNotice): Promise<ExportResult> {
    if (saveThroughShareSheet()) {
      onSaveSheet?.();
      // The file alone: with a text beside it the sheet offers fewer ways to keep the image.
      const outcome = await step(saveFailedMessage, () => share({ files: [image.file] }, exportShareLimits));
      if (outcome === 'shared') return { ...image, delivery: 'saveSheet' };
      if (outcome === 'cancelled') return { ...image, delivery: 'saveCancelled' };
      if (outcome === 'unanswered') return { ...image, delivery: 'shareUnanswered' };
    }
    await step(saveFailedMessage, () => saveToPhotoLibrary(image.file));
    return { ...image, delivery: 'download' };
  }

  private async capture(exact?: {
    width: number;
    height: number;
  }): Promise<{ image: CapturedImage; bytes: Uint8Array }> {
    try {
      return await this.render(exact);
    } catch (error) {
      if (!(error instanceof MissingImagesError)) throw new ExportStepError(captureFailedMessage, error);
      const slots = error.sources
        .map((src) => this.captureController.slotOfImage?.(src) ?? null)
        .filter((slot): slot is number => slot !== null);
      throw new ExportStepError(missingPicturesMessage(slots), error);
    }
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

/** The strongest zlib level: the second try of a store image over the size limit. */
const STRONGEST_PNG_LEVEL = 9;

function pngFileNamed(bytes: Uint8Array, name: string): File {
  return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/png' });
}

/** Runs one delivery step; its failure carries the message for the user. */
async function step<T>(message: string, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw new ExportStepError(message, error);
  }
}
