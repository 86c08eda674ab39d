// Handles on the export for browser tests (test builds only): refuse the permission, break the capture,
// lower the canvas limit, show a store preview template.
import { getEditorCubit } from '../editor/appHolders';
import { Display5_5Inch, Display6_5Inch } from '../editor/displaySize';
import { PreviewScreenshotTemplate } from '../editor/templateData';
import { setPermissionResponder, type PermissionAnswer } from '../platform/permissions';
import { PreviewTemplate1 } from '../templates/previews/previewTemplate1';
import { PreviewTemplate2 } from '../templates/previews/previewTemplate2';
import { setCaptureFault, setExportPixelLimit } from './screenshotHelper';

export interface ExportTestHooks {
  /** Every permission request answers this from now on; null restores the browser's "granted". */
  answerPermission(answer: PermissionAnswer | null): void;
  /** Every capture fails with this message until cleared with null. */
  failCapture(message: string | null): void;
  /** The canvas pixel limit exports fit into; null restores the browsers' limit. */
  setPixelLimit(limit: number | null): void;
  /** Shows a store preview template at a display size, as the templates page does. */
  showPreviewTemplate(typeName: 'PreviewTemplate1' | 'PreviewTemplate2', size: '5.5-inch' | '6.5-inch'): void;
}

export function exportTestHooks(): ExportTestHooks {
  return {
    answerPermission: (answer) => setPermissionResponder(answer === null ? null : () => answer),
    failCapture: setCaptureFault,
    setPixelLimit: setExportPixelLimit,
    showPreviewTemplate(typeName, size) {
      const displaySize = size === '5.5-inch' ? new Display5_5Inch() : new Display6_5Inch();
      const view =
        typeName === 'PreviewTemplate1'
          ? new PreviewTemplate1({ displaySize })
          : new PreviewTemplate2({ displaySize });
      getEditorCubit().updateTemplate(new PreviewScreenshotTemplate('', view, true), { displaySize });
    },
  };
}
