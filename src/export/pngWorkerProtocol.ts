/**
 * A bitmap to turn into PNG bytes, and its reply, matched by `id`.
 */
export interface PngWorkerRequest {
  id: number;
  bitmap: ImageBitmap;
  opaque: boolean;
}

export type PngWorkerResponse = { id: number; bytes: Uint8Array } | { id: number; error: string };
