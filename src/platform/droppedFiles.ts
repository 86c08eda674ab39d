// Files that reach the app by drag and drop or by pasting, as the picker would hand them over.

/** Whether a drag carries files (rather than text or a link). */
export function carriesFiles(data: DataTransfer | null): boolean {
  return data !== null && Array.from(data.types).includes('Files');
}

/** The files a drop or a paste carries, in their order; none for text or links. */
export function filesOf(data: DataTransfer | null): File[] {
  if (!data) return [];
  const files = Array.from(data.files);
  if (files.length > 0) return files;
  // Some browsers list a pasted picture only among the items.
  return Array.from(data.items)
    .filter((item) => item.kind === 'file')
    .map((item) => item.getAsFile())
    .filter((file): file is File => file !== null);
}
