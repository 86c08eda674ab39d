import { useEffect, useState, type DragEvent, type RefObject } from 'react';
import { carriesFiles, filesOf } from '../../platform/droppedFiles';
import { importImageFiles } from '../../platform/imageImport';
import { isProjectFile } from '../../project/projectFileType';
import type { TapRegionInfo } from '../../scene';

export interface RegionDrop {
  /** The element a dragged file would land on now, if any. */
  readonly target: string | null;
  readonly handlers: {
    readonly onDragOver: (event: DragEvent<HTMLElement>) => void;
    readonly onDragLeave: (event: DragEvent<HTMLElement>) => void;
    readonly onDrop: (event: DragEvent<HTMLElement>) => void;
  };
}

/**
 * Pictures dropped on a mockup element that takes them (a phone slot) go to it, checked as picked
 * ones are; a drop anywhere else is left to go on to the page.
 */
export function useRegionDrop(
  box: RefObject<HTMLElement | null>,
  regionAt: (clientX: number, clientY: number) => TapRegionInfo | null,
): RegionDrop {
  const [target, setTarget] = useState<string | null>(null);
  // A drag that moves on elsewhere, ends or is dropped anywhere no longer marks an element.
  useEffect(() => {
    if (target === null) return;
    const away = (event: Event) => {
      const inside = event.target instanceof Node && box.current?.contains(event.target) === true;
      if (event.type !== 'dragover' || !inside) setTarget(null);
    };
    const events = ['dragover', 'dragend', 'drop'];
    for (const type of events) window.addEventListener(type, away, true);
    return () => {
      for (const type of events) window.removeEventListener(type, away, true);
    };
  }, [box, target]);
  return {
    target,
    handlers: {
      onDragOver(event) {
        if (!carriesFiles(event.dataTransfer)) return;
        const region = regionAt(event.clientX, event.clientY);
        setTarget(region?.id ?? null);
        if (!region) return;
        event.preventDefault();
        event.dataTransfer.dropEffect = 'copy';
      },
      onDragLeave(event) {
        const to = event.relatedTarget;
        if (!(to instanceof Node) || !event.currentTarget.contains(to)) setTarget(null);
      },
      onDrop(event) {
        if (!carriesFiles(event.dataTransfer)) return;
        const take = regionAt(event.clientX, event.clientY)?.onDropImages;
        // Read now: the drop's files are gone once the event is over.
        const files = filesOf(event.dataTransfer);
        // A project file is the window's to open, wherever it is dropped.
        if (!take || files.some(isProjectFile)) return;
        event.preventDefault();
        event.stopPropagation();
        void importImageFiles(files).then((urls) => {
          if (urls.length > 0) take(urls);
        });
      },
    },
  };
}
