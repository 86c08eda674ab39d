// The photo library, browser form: a saved image is a download of the named PNG file, which phones
// offer to keep in their photos or files.

/** How long the file's object URL stays alive after the download starts: some browsers read it late. */
export const downloadUrlLifetimeMs = 60_000;

/** Starts the download of `file` under its own name; returns once the browser has it. */
export async function saveToPhotoLibrary(file: File): Promise<void> {
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifetimeMs);
}
