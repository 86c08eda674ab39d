// What a Kalvio project file is called and how one is told from a screenshot: apart from the archive
// code (and its ZIP library), which loads only when a project is opened or saved.

export const projectFileExtension = '.kalvio';
export const projectMimeType = 'application/vnd.kalvio.project+zip';

/** Whether a picked, dropped or pasted file is a Kalvio project rather than a screenshot. */
export function isProjectFile(file: { readonly name: string; readonly type: string }): boolean {
  return file.type === projectMimeType || file.name.toLowerCase().endsWith(projectFileExtension);
}
