import { getMultipleImportCubit } from '../../editor/appHolders';

/** Appends imported screenshots to the strip, one add each, so subscribers see the list grow one path at a time. */
export function appendToStrip(paths: readonly string[]): void {
  for (const path of paths) getMultipleImportCubit().add(path);
}
