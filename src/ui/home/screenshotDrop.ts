import { useEffect, useState } from 'react';
import { carriesFiles, filesOf } from '../../platform/droppedFiles';
import { importImageFiles } from '../../platform/imageImport';
import { useAppHolders } from '../app/appHoldersContext';
import { isProjectFile } from '../../project/projectFileType';
import { openChosenProject } from './openProject';
import { appendToStrip } from './stripImport';

/** Where a paste is the field's own (text goes into it). */
function takesText(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, [contenteditable="true"]') !== null;
}

/**
 * Screenshot files dropped on the window or pasted are imported into the strip, checked and reported
 * like picked ones; a dropped project file is opened as from the menu (a drop on a phone slot is taken by the slot before it gets here). A dropped file is
 * never opened by the browser in place of the app. True while files are dragged over the window.
 */
export function useScreenshotDropAndPaste(): boolean {
  const [dragging, setDragging] = useState(false);
  const imports = useAppHolders().multipleImportCubit;
  useEffect(() => {
    const import_ = (files: File[]) => {
      // A project file among them is opened as the mockup (the first one; screenshots beside it are
      // imported after, into the opened project's strip).
      const project = files.find(isProjectFile);
      const screenshots = files.filter((file) => !isProjectFile(file));
      void (async () => {
        if (project) await openChosenProject(project);
        if (screenshots.length > 0) appendToStrip(imports, await importImageFiles(screenshots));
      })();
    };
    const onDragOver = (event: DragEvent) => {
      if (!carriesFiles(event.dataTransfer)) return;
      event.preventDefault();
      event.dataTransfer!.dropEffect = 'copy';
      setDragging(true);
    };
    const onDragLeave = (event: DragEvent) => {
      // Leaving the window: no element of the page is entered next.
      if (event.relatedTarget === null) setDragging(false);
    };
    const onDropSeen = () => setDragging(false);
    const onDrop = (event: DragEvent) => {
      if (!carriesFiles(event.dataTransfer)) return;
      event.preventDefault();
      import_(filesOf(event.dataTransfer));
    };
    const onPaste = (event: ClipboardEvent) => {
      if (takesText(event.target)) return;
      const files = filesOf(event.clipboardData);
      if (files.length === 0) return;
      event.preventDefault();
      import_(files);
    };
    window.addEventListener('dragover', onDragOver);
    window.addEventListener('dragleave', onDragLeave);
    window.addEventListener('drop', onDropSeen, true);
    window.addEventListener('drop', onDrop);
    document.addEventListener('paste', onPaste);
    return () => {
      window.removeEventListener('dragover', onDragOver);
      window.removeEventListener('dragleave', onDragLeave);
      window.removeEventListener('drop', onDropSeen, true);
      window.removeEventListener('drop', onDrop);
      document.removeEventListener('paste', onPaste);
    };
  }, [imports]);
  return dragging;
}
