// Handles on the export for browser tests (test builds only): refuse the permission, break the capture,
// lower the canvas limit.
import { setPermissionResponder, type PermissionAnswer } from '../platform/permissions';
import { setCaptureFault, setExportPixelLimit } from './screenshotHelper';

export interface ExportTestHooks {
  /** Every permission request answers this from now on; null restores the browser's "granted". */
  answerPermission(answer: PermissionAnswer | null): void;
  /** Every capture fails with this message until cleared with null. */
  failCapture(message: string | null): void;
  /** The canvas pixel limit exports fit into; null restores the browsers' limit. */
  setPixelLimit(limit: number | null): void;
}

export function exportTestHooks(): ExportTestHooks {
  return {
    answerPermission: (answer) => setPermissionResponder(answer === null ? null : () => answer),
    failCapture: setCaptureFault,
    setPixelLimit: setExportPixelLimit,
  };
}
