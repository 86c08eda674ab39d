import { useEffect, useRef, useState } from 'react';
import { devLogError } from '../../core/devLog';
import { getEditorCubit } from '../../editor/appHolders';
import type { DisplaySize } from '../../editor/displaySize';
import {
  ScreenshotHelper,
  type CaptureSource,
  type ExportFailure,
  scaleNote,
  sizeNote,
  type ExportResult,
} from '../../export/screenshotHelper';
import { MixpanelEvent, Tracker } from '../../platform/analytics';
import { openAppSettings, requestPhotoLibraryPermission } from '../../platform/permissions';
import { isReviewAvailable, requestReview } from '../../platform/review';
import { showToast } from '../../platform/toast';
import { UniconsLine } from '../icons/icons';
import { RowGap, showBottomSheetOptions } from '../sheets/showBottomSheetOptions';
import type { SheetHandle } from '../sheets/sheetStore';
import { BottomOptionItem } from '../widgets/bottomOptionItem';
import { IconButton } from '../widgets/iconButton';
import { useCubitState } from '../widgets/useCubitState';

export interface MockupSavingButtonProps {
  /** The home page's template area: its template host, screen and laid-out size. */
  readonly captureController: CaptureSource;
  /** The store display size of a preview template; null for the mockup templates. */
  readonly displaySize: DisplaySize | null;
}

/** A save that went to the browser's downloads: said once the browser has been handed the file. */
export const savedToDownloadsMessage = 'Saved to Downloads';
/** Shown as a save opens the iOS share sheet: its "Save Image" is what puts the image into Photos. */
export const saveSheetHint = 'Choose "Save Image" to put the mockup into Photos.';
export const noDisplaySizeMessage = 'No display size defined!';
export const shareFallbackMessage =
  'Sharing is not available in this browser, so the mockup was downloaded instead.';

const withNote = (message: string, result: ExportResult) =>
  [message, scaleNote(result), sizeNote(result)].filter(Boolean).join(' ');

/**
 * What a finished save says: a download says where it went; after the share sheet the user has seen
 * where it went (the hint told them what to pick), so only a smaller-than-asked image is worth a word.
 */
function savedMessage(result: ExportResult): string {
  if (result.delivery === 'saveCancelled') return '';
  return withNote(result.delivery === 'download' ? savedToDownloadsMessage : '', result);
}

const say = (message: string) => {
  if (message !== '') showToast(message);
};

/**
 * The save control of the home page's top bar: the export's entry point, and its progress indicator
 * while an export runs.
 */
export function MockupSavingButton({ captureController, displaySize }: MockupSavingButtonProps) {
  const [_editorCubit] = useState(getEditorCubit);
  const [_screenshotHelper] = useState(() => new ScreenshotHelper(captureController));
  const state = useCubitState(_editorCubit);

  if (state.isTakingScreenshot) return <SavingProgress />;

  const _showRateAppPopUp = () => {
    void (async () => {
      if (await isReviewAvailable()) await requestReview();
    })().catch(devLogError);
  };

  const exportFailed: ExportFailure = (message) => {
    _editorCubit.isTakingScreenshot(false);
    showToast(message);
  };

  const _trackMockupCreatingEvent = (type: 'save' | 'share') =>
    Tracker.track(MixpanelEvent.mockupGenerated, {
      type,
      mockup: _editorCubit.state.template.templateView.typeName,
    });

  const _saveMockupToGallery = () => {
    if (_screenshotHelper.isExporting) return;
    _editorCubit.isTakingScreenshot(true);
    void _screenshotHelper.saveToGallery(
      (result) => {
        _editorCubit.isTakingScreenshot(false);
        say(savedMessage(result));
        if (result.delivery !== 'saveCancelled') _showRateAppPopUp();
      },
      exportFailed,
      () => showToast(saveSheetHint),
    );
  };

  const _shareMockup = () => {
    if (_screenshotHelper.isExporting) return;
    _editorCubit.isTakingScreenshot(true);
    void _screenshotHelper.share((result) => {
      _editorCubit.isTakingScreenshot(false);
      // A real share needs no word from us; a download in its place, or a smaller image, does.
      say(withNote(result.delivery === 'download' ? shareFallbackMessage : '', result));
      _showRateAppPopUp();
    }, exportFailed);
  };

  const _previewMockUpDownload = (size: DisplaySize) => {
    if (_screenshotHelper.isExporting) return;
    _editorCubit.isTakingScreenshot(true);
    void _screenshotHelper.previewMockUpSaveToGallery(
      size,
      (result) => {
        _editorCubit.isTakingScreenshot(false);
        say(savedMessage(result));
        Tracker.track(MixpanelEvent.previewScreenshotGenerated, { size: size.toString() });
        if (result.delivery !== 'saveCancelled') _showRateAppPopUp();
      },
      exportFailed,
      () => showToast(saveSheetHint),
    );
  };

  const _showDisplaySizesForPreviewScreenshots = () => {
    if (!displaySize) {
      showToast(noDisplaySizeMessage);
      return;
    }
    _previewMockUpDownload(displaySize);
  };

  const _showMockupSavingOptions = () => {
    let sheet: SheetHandle | null = null;
    const choose = (start: () => void, type: 'save' | 'share') => () => {
      sheet?.close();
      start();
      _trackMockupCreatingEvent(type);
    };
    sheet = showBottomSheetOptions('Share', {
      body: [
        <BottomOptionItem
          key="share"
          label="Share"
          icon={UniconsLine.share}
          onTap={choose(_shareMockup, 'share')}
        />,
        <RowGap key="gap" width={12} />,
        <BottomOptionItem
          key="save"
          label="Save"
          icon={UniconsLine.save}
          onTap={choose(_saveMockupToGallery, 'save')}
        />,
      ],
    });
  };

  const _requestCheckPermissionGranted = async (): Promise<boolean> => {
    try {
      return (await requestPhotoLibraryPermission()) === 'granted';
    } catch (error) {
      devLogError(error);
      return false;
    }
  };

  const onPress = async () => {
    // A focused text field lets go first, so the keyboard is down before anything opens.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    if (!(await _requestCheckPermissionGranted())) {
      Tracker.track(MixpanelEvent.permissionDenied);
      await openAppSettings();
      return;
    }
    if (_editorCubit.state.template.isPreviewScreenshot) _showDisplaySizesForPreviewScreenshots();
    else _showMockupSavingOptions();
  };

  return (
    <IconButton
      icon={UniconsLine.check}
      label="Save mockup"
      size={30}
      onPress={() => void onPress().catch(devLogError)}
    />
  );
}

/** Black, stroke 2, in a 20 x 20 box, then a gap of 12: what the control shows while an export runs. */
function SavingProgress() {
  const spinner = useRef<SVGSVGElement>(null);
  useEffect(() => {
    // A transform animation runs on the compositor, so it keeps turning while the capture paints.
    const animation = spinner.current?.animate(
      [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }],
      { duration: 1000, iterations: Infinity },
    );
    return () => animation?.cancel();
  }, []);
  return (
    <span
      role="progressbar"
      aria-label="Saving mockup"
      style={{ display: 'flex', alignItems: 'center', height: 48, paddingRight: 12 }}
    >
      <span data-part="box" style={{ display: 'block', width: 20, height: 20 }}>
        <svg
          ref={spinner}
          width={20}
          height={20}
          viewBox="0 0 20 20"
          aria-hidden="true"
          style={{ display: 'block' }}
        >
          <circle
            cx={10}
            cy={10}
            r={9}
            fill="none"
            stroke="#000"
            strokeWidth={2}
            strokeLinecap="round"
            strokeDasharray={`${2 * Math.PI * 9 * 0.7} ${2 * Math.PI * 9}`}
          />
        </svg>
      </span>
    </span>
  );
}
