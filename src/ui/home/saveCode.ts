// What the Save control runs: the export, share and set-export code. Loaded at the first tap on Save,
// or ahead while the app is idle (see saveCodeLoader.tsx), not before the home page's first paint.
export {
  askForReview,
  MockupExport,
  photoLibraryGranted,
  trackMockupGenerated,
} from '../../export/mockupExport';
export { warmRecordedExport } from '../../export/recordedExport';
export { ScreenshotHelper } from '../../export/screenshotHelper';
export { exportWholeSet, SetExportPanel, setExportSizes } from './setExportFlow';
