// A set of store pages made at once: every page at every chosen size, each checked against its store's
// rules, gathered into one ZIP. One page at a time with a turn of the event loop between pages, so the
// UI keeps drawing the progress and takes a Cancel; a page that fails is reported and the rest go on.
import { Zip, ZipPassThrough } from 'fflate';
import { devLog, devLogError } from '../core/devLog';
import { nextTask } from './nextTask';
import { meetStoreRules, type StoreTarget } from './storeRules';

/** One image of the set. */
export interface PageImageJob {
  /** Its path in the ZIP: `<size>/<nn>-<title words>.png`. */
  readonly path: string;
  /** The page's number (from 1), for messages. */
  readonly page: number;
  /** The size's text form, for messages. */
  readonly size: string;
  readonly target: StoreTarget;
  /** The page laid out at the target's size and rendered at exactly its pixels, as PNG bytes. */
  render(compressionLevel?: number): Promise<Uint8Array>;
}

export interface PageFailure {
  readonly page: number;
  readonly size: string;
  readonly message: string;
}

export type PageSetResult =
  | { readonly kind: 'cancelled' }
  | {
      readonly kind: 'done';
      /** Null when no page came out. */
      readonly zip: File | null;
      /** The images that passed, named by their paths. */
      readonly images: readonly File[];
      readonly failures: readonly PageFailure[];
    };

export interface PageSetOptions {
  /** The ZIP's file name. */
  readonly name: string;
  readonly signal?: AbortSignal;
  /** After each image (passed or failed): images done out of all. */
  readonly onProgress?: (done: number, total: number) => void;
}

/** The strongest zlib level: the second try of a store image over the size limit. */
const STRONGEST_PNG_LEVEL = 9;

/** Words of a title as a file name part: letters and digits of any script, joined by "-". */
export function titleWords(title: string, maxWords = 6): string {
  const words = title
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .slice(0, maxWords);
  return words.length > 0 ? words.join('-').slice(0, 60) : 'page';
}

/** `<size>/<nn>-<title words>.png` for page `page` (from 1). */
export function pageImagePath(size: string, page: number, title: string): string {
  return `${size}/${String(page).padStart(2, '0')}-${titleWords(title)}.png`;
}

/**
 * Renders, checks and zips every job in order. Cancelled (through `signal`) it stops after the image
 * in hand and gives nothing. PNGs are stored in the ZIP as they are: they are compressed already.
 */
export async function exportPageSet(
  jobs: readonly PageImageJob[],
  options: PageSetOptions,
): Promise<PageSetResult> {
  const archive = new ZipParts();
  const images: File[] = [];
  const failures: PageFailure[] = [];
  const cancelled = () => options.signal?.aborted === true;
  options.onProgress?.(0, jobs.length);
  for (const [i, job] of jobs.entries()) {
    await nextTask();
    if (cancelled()) {
      archive.zip.terminate();
      return { kind: 'cancelled' };
    }
    try {
      const check = await meetStoreRules(await job.render(), job.target, () => {
        devLog(`Page ${job.page} at ${job.size} is too large; encoding it again`);
        return job.render(STRONGEST_PNG_LEVEL);
      });
      if (!check.ok) throw new PageError(check.message);
      const file = new File([check.bytes as Uint8Array<ArrayBuffer>], job.path.replace('/', '-'), {
        type: 'image/png',
      });
      await archive.addStored(job.path, check.bytes, file);
      images.push(file);
    } catch (error) {
      devLogError(error);
      const message = error instanceof PageError ? error.message : 'the image could not be made';
      failures.push({ page: job.page, size: job.size, message });
    }
    options.onProgress?.(i + 1, jobs.length);
  }
  if (cancelled()) {
    archive.zip.terminate();
    return { kind: 'cancelled' };
  }
  await nextTask();
  const zip = images.length > 0 ? archive.end(options.name) : null;
  return { kind: 'done', zip, images, failures };
}

/** Bytes checksummed per task: the ZIP's CRC of a whole store image is a long task. */
const ZIP_CHUNK_BYTES = 512 * 1024;

/**
 * A ZIP kept as blobs of its pieces as they come (one File of the raw bytes at the end would copy the
 * whole archive in one long task). An entry's data comes back from the ZIP as the very views of the
 * image pushed: the image's own File stands for them, so the archive holds no second copy.
 */
class ZipParts {
  private readonly parts: Blob[] = [];
  private entry: { bytes: Uint8Array; file: Blob; placed: boolean } | null = null;
  private error: unknown = null;
  readonly zip = new Zip((error, chunk) => {
    if (error) this.error = error;
    else if (this.entry && chunk.buffer === this.entry.bytes.buffer) {
      if (!this.entry.placed) this.parts.push(this.entry.file);
      this.entry.placed = true;
    } else this.parts.push(new Blob([chunk as Uint8Array<ArrayBuffer>]));
  });

  /** Adds `bytes` stored as they are (PNGs are compressed already); `file` holds the same bytes. */
  async addStored(path: string, bytes: Uint8Array, file: Blob): Promise<void> {
    const entry = new ZipPassThrough(path);
    this.zip.add(entry);
    this.entry = { bytes, file, placed: false };
    try {
      for (let at = 0; at < bytes.length; at += ZIP_CHUNK_BYTES) {
        if (at > 0) await nextTask();
        const end = Math.min(bytes.length, at + ZIP_CHUNK_BYTES);
        entry.push(bytes.subarray(at, end), end === bytes.length);
      }
      if (bytes.length === 0) entry.push(bytes, true);
    } finally {
      this.entry = null;
    }
  }

  /** Writes the central directory; the archive as one File. Throws what the ZIP reported on the way. */
  end(name: string): File {
    this.zip.end();
    if (this.error) throw this.error;
    return new File(this.parts, name, { type: 'application/zip' });
  }
}

class PageError extends Error {}

/** What the user is told about the pages that failed, one line per page and size. */
export function pageFailureMessage(failures: readonly PageFailure[]): string {
  const lines = failures.map((f) => `Page ${f.page} (${f.size}): ${f.message.replace(/^Not saved: /, '')}`);
  return `${failures.length === 1 ? 'One image was' : `${failures.length} images were`} left out. ${lines.join(' ')}`;
}
