// The photo library picker. The app installs the browser's at start-up (imageImport.ts: a hidden file
// input, every file decoded once, so the app never holds a path it cannot draw); code that also runs in
// Node, such as the phone slots, asks through this module and never loads the browser's.
import { devLog } from '../core/devLog';

export interface ImagePicker {
  /** One picture as an object URL, or null when the user cancels (or the file cannot be opened). */
  pickImage(): Promise<string | null>;
  /** Several pictures as object URLs, in the order picked; empty when cancelled. */
  pickMultiImage(): Promise<string[]>;
}

/**
 * How long after the page gets its focus back a missing `change` counts as a cancel, for browsers whose
 * file input fires no `cancel` event. Generous: some phones hand the picked photo over a little late.
 */
const FOCUS_CANCEL_DELAY_MS = 1500;

/** Files picked with the system file chooser (`accept`: the input's filter); empty when cancelled. */
export function chooseFiles(multiple: boolean, accept = 'image/*'): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    document.body.append(input);

    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    const onFocus = () => {
      clearTimeout(focusTimer);
      focusTimer = setTimeout(() => finish([]), FOCUS_CANCEL_DELAY_MS);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    // Added after the dialog has opened, so the focus that returns with its closing is the one heard.
    setTimeout(() => {
      if (!settled) window.addEventListener('focus', onFocus);
    }, 0);
    input.click();
  });
}

/** Until the app installs its picker: nothing is picked. */
const noPicker: ImagePicker = {
  pickImage() {
    devLog('No image picker installed: nothing picked');
    return Promise.resolve(null);
  },
  pickMultiImage() {
    devLog('No image picker installed: nothing picked');
    return Promise.resolve([]);
  },
};

let current: ImagePicker = noPicker;

/** Installs the picker (the app's start-up, tests); null removes it. */
export function setImagePicker(impl: ImagePicker | null): void {
  current = impl ?? noPicker;
}

export function pickImage(): Promise<string | null> {
  return current.pickImage();
}

export function pickMultiImage(): Promise<string[]> {
  return current.pickMultiImage();
}

/** A picker handle for a view to keep; it always asks the picker installed at the time of the call. */
export function imagePicker(): ImagePicker {
  return { pickImage, pickMultiImage };
}
