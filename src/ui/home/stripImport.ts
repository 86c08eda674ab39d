import type { MultipleImportCubit } from '../../editor/multipleImportCubit';

/** Appends imported screenshots to the strip, one add each, so subscribers see the list grow one path at a time. */
export function appendToStrip(imports: MultipleImportCubit, paths: readonly string[]): void {
  for (const path of paths) imports.add(path);
}
