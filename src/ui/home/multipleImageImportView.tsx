/*
 * Draws the import strip from two shared cubits, the list of imported paths and the count of slots
 * in use, and renders again when either emits. Nothing links a path to a slot: a tile is marked by
 * its position alone, so reordering or removing paths shifts the marks.
 */
import { useAppHolders } from '../app/appHoldersContext';
import { useCubitState } from '../widgets/useCubitState';
import { AddNewScreenshotView } from './addNewScreenshotView';
import { ScreenshotItem } from './screenshotItem';
import { HorizontalScroll } from '../widgets/horizontalScroll';

export interface MultipleImageImportViewProps {
  /** Files are being dragged over the window: the strip shows that it takes them. */
  readonly dropReady?: boolean;
}

/** The strip of imported screenshots under the template area; tiles filling the template's slots are marked. */
export function MultipleImageImportView({ dropReady = false }: MultipleImageImportViewProps) {
  const importCubit = useAppHolders().multipleImportCubit;
  const usedCubit = useAppHolders().multipleImportUsedCubit;
  const paths = useCubitState(importCubit);
  // With a count of 3 and five paths, tiles 0 to 2 are marked and tiles 3 and 4 are not.
  const slotCount = useCubitState(usedCubit);

  if (paths.length === 0) {
    return (
      <div className="kv-import kv-import--empty" data-drop-ready={dropReady ? '' : undefined}>
        <AddNewScreenshotView />
      </div>
    );
  }
  // The key joins position and path, so the same path listed twice still gets two distinct keys.
  return (
    <div className="kv-import" data-drop-ready={dropReady ? '' : undefined}>
      <HorizontalScroll className="kv-import__scroll">
        <div className="kv-import__row" role="list" aria-label="Imported screenshots">
          {paths.map((path, i) => (
            <div role="listitem" className="kv-import__cell" key={`${i}:${path}`}>
              <ScreenshotItem path={path} used={i < slotCount} index={i} />
            </div>
          ))}
          <div className="kv-import__cell">
            <AddNewScreenshotView />
          </div>
        </div>
      </HorizontalScroll>
    </div>
  );
}
