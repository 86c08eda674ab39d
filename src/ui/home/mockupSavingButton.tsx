import { useEffect, useRef } from 'react';
import { devLog, devLogError } from '../../core/devLog';
import { useAppHolders } from '../app/appHoldersContext';
import type { DisplaySize } from '../../editor/displaySize';
import type { MockupExport } from '../../export/mockupExport';
import type { CaptureSource } from '../../export/screenshotHelper';
import { UniconsLine, type IconData } from '../icons/icons';
import { whenIdle } from '../navigation/lazyPage';
import { RowGap, showBottomSheetOptions } from '../sheets/showBottomSheetOptions';
import type { SheetHandle } from '../sheets/sheetStore';
import { BottomOptionItem } from '../widgets/bottomOptionItem';
import { IconButton } from '../widgets/iconButton';
import { useCubitState } from '../widgets/useCubitState';
import type { BuildEnv } from '../../scene';
import type { AnyPreviewTemplate } from '../../templates/previews/anyPreviewTemplate';
import { loadSaveCode } from './saveCodeLoader';

type SaveCode = Awaited<ReturnType<typeof loadSaveCode>>;

export interface MockupSavingButtonProps {
  /** The home page's template area: its template host, screen and laid-out size. */
  readonly captureController: CaptureSource;
  /** The store display size of a preview template; null for the mockup templates. */
  readonly displaySize: DisplaySize | null;
  /** The store preview shown, when it is a set of pages (Save then offers the whole set). */
  readonly storeSet?: { readonly view: AnyPreviewTemplate; readonly env: () => BuildEnv } | null;
}

/**
 * The save control of the home page's top bar: the export's entry point, and its progress indicator
 * while an export runs.
 */
export function MockupSavingButton({
  captureController,
  displaySize,
  storeSet = null,
}: MockupSavingButtonProps) {
  const _editorCubit = useAppHolders().editorCubit;
  // Made with the save code, at the first tap; one for the page's life.
  const exporter = useRef<MockupExport | null>(null);
  const state = useCubitState(_editorCubit);
  useEffect(
    () =>
      whenIdle(() => {
        loadSaveCode().catch((error: unknown) =>
          devLog(`Save code could not be loaded ahead: ${String(error)}`),
        );
      }),
    [],
  );
  const hasSet = storeSet !== null;
  useEffect(() => {
    // A set is there to be exported whole: the export's workers start while the user looks at it.
    if (hasSet)
      return whenIdle(() => void loadSaveCode().then((code) => code.warmRecordedExport(), devLogError));
  }, [hasSet]);

  if (state.isTakingScreenshot) return <SavingProgress />;

  const exporterOf = (code: SaveCode) =>
    (exporter.current ??= new code.MockupExport(new code.ScreenshotHelper(captureController), (busy) =>
      _editorCubit.isTakingScreenshot(busy),
    ));
  const isPreview = () => _editorCubit.state.template.isPreviewScreenshot;

  // A press nearly always ends in a tap: the image it will save is drawn from now on (a store preview's
  // save has no sheet to draw it behind), and the capture takes it if nothing changed meanwhile.
  const onPressStart = () =>
    void loadSaveCode().then((code) => {
      code.warmRecordedExport();
      if (!isPreview()) exporterOf(code).drawAhead();
      else if (displaySize) exporterOf(code).drawAhead(displaySize);
    }, devLogError);

  const onPress = async () => {
    // A focused text field lets go first, so the keyboard is down before anything opens.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    const code = await loadSaveCode();
    code.warmRecordedExport();
    const _mockupExport = exporterOf(code);
    if (!(await code.photoLibraryGranted())) return;
    if (!isPreview()) _showMockupSavingOptions(code, _mockupExport);
    else if (displaySize && storeSet?.view.storeSet) _showSetSavingOptions(code, _mockupExport, storeSet);
    else _mockupExport.savePreview(displaySize);
  };

  const _showMockupSavingOptions = (code: SaveCode, _mockupExport: MockupExport) => {
    const chosen = (type: 'save' | 'share', start: () => void) => () => {
      start();
      code.trackMockupGenerated(type, _editorCubit.state.template.templateView.typeName);
    };
    showOptionSheet('Share', [
      { label: 'Share', icon: UniconsLine.share, start: chosen('share', () => _mockupExport.share()) },
      { label: 'Save', icon: UniconsLine.save, start: chosen('save', () => _mockupExport.save()) },
    ]);
    // Both choices save the same image: it is drawn while the user chooses (once: the press began it).
    afterFirstFrame(() => _mockupExport.drawAhead());
  };

  const _showSetSavingOptions = (
    code: SaveCode,
    _mockupExport: MockupExport,
    { view, env }: NonNullable<MockupSavingButtonProps['storeSet']>,
  ) => {
    const whole = (allSizes: boolean) => () => {
      if (_mockupExport.isExporting || _editorCubit.state.isTakingScreenshot) return;
      void code
        .exportWholeSet(_editorCubit, view, code.setExportSizes(displaySize, allSizes), env())
        .then((delivered) => {
          if (delivered) code.askForReview();
        }, devLogError);
    };
    showOptionSheet('Save', [
      { label: 'This page', icon: UniconsLine.mobile, start: () => _mockupExport.savePreview(displaySize) },
      { label: 'All pages', icon: UniconsLine.save, start: whole(false) },
      { label: 'All pages,\nall sizes', icon: UniconsLine.image, start: whole(true) },
    ]);
    afterFirstFrame(() => _mockupExport.drawAhead(displaySize));
  };

  return (
    <IconButton
      icon={UniconsLine.check}
      label="Save mockup"
      size={30}
      onPress={() => void onPress().catch(devLogError)}
      onPressStart={onPressStart}
    />
  );
}

/** Runs `task` once the frame that shows what was just opened has been drawn. */
function afterFirstFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** An option sheet whose choices close it, then start their action. */
function showOptionSheet(
  title: string,
  options: readonly { label: string; icon: IconData; start: () => void }[],
): void {
  let sheet: SheetHandle | null = null;
  const body = options.flatMap(({ label, icon, start }, i) => [
    ...(i > 0 ? [<RowGap key={`gap-${i}`} width={12} />] : []),
    <BottomOptionItem
      key={label}
      label={label}
      icon={icon}
      onTap={() => {
        sheet?.close();
        start();
      }}
    />,
  ]);
  sheet = showBottomSheetOptions(title, { body });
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
