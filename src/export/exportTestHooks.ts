// Handles on the export for browser tests (test builds only): refuse the permission, break the capture,
// lower the canvas limit, hang encoder workers, choose where exports are drawn.
import { setPermissionResponder, type PermissionAnswer } from '../platform/permissions';
import { browserStripPoolPlatform, setStripPoolPlatform, type StripWorker } from './parallelPngEncoder';
import { aheadKept, lastTakenAhead } from './exportAhead';
import { lastRecordedRoute, setRecordedRoute, type RecordedRoute } from './recordedExport';
import { setCaptureFault, setExportPixelLimit } from './screenshotHelper';

/** A worker that takes every request and never answers. */
function hangingWorker(): StripWorker {
  return {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    postMessage: () => {},
    terminate: () => {},
  };
}

export interface ExportTestHooks {
  /** Every permission request answers this from now on; null restores the browser's "granted". */
  answerPermission(answer: PermissionAnswer | null): void;
  /** Every capture fails with this message until cleared with null. */
  failCapture(message: string | null): void;
  /** The canvas pixel limit exports fit into; null restores the browsers' limit. */
  setPixelLimit(limit: number | null): void;
  /** A new encoder pool whose first `count` workers hang; null restores the browser's pool. */
  hangEncoderWorkers(count: number | null): void;
  /** Where exports are drawn from now on: in the workers, on the UI thread, or (null) as the browser allows. */
  drawExportsIn(route: RecordedRoute | null): void;
  /** Where the last export was drawn. */
  lastDrawnIn(): RecordedRoute | null;
  /** Whether a file drawn while the Save sheet was open is kept for the choice. */
  drawnAhead(): boolean;
  /** Whether the last export's file was the one drawn ahead. */
  lastTakenAhead(): boolean;
}

export function exportTestHooks(): ExportTestHooks {
  return {
    answerPermission: (answer) => setPermissionResponder(answer === null ? null : () => answer),
    failCapture: setCaptureFault,
    drawExportsIn: setRecordedRoute,
    lastDrawnIn: lastRecordedRoute,
    drawnAhead: aheadKept,
    lastTakenAhead,
    setPixelLimit: setExportPixelLimit,
    hangEncoderWorkers(count) {
      if (count === null) {
        setStripPoolPlatform(null);
        return;
      }
      let created = 0;
      setStripPoolPlatform({
        ...browserStripPoolPlatform,
        createWorker: () => (created++ < count ? hangingWorker() : browserStripPoolPlatform.createWorker()),
      });
    },
  };
}
