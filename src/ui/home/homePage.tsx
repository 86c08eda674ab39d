import { Suspense, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { argbToCss } from '../../core/color';
import { wait } from '../../core/wait';
import { viewFactory } from '../../editor/templateData';
import { sessionKeeper } from '../../project/browserSession';
import type { StoreButtonCubit } from '../../mockup/storeButtons/storeButtonCubit';
import type { TitleTextCubit } from '../../mockup/title/titleTextCubit';
import { SevenNoRoundTemplate } from '../../templates/sevenNoRoundTemplate/sevenNoRoundTemplate';
import { Templates } from '../../templates/templates';
import { useAppHolders } from '../app/appHoldersContext';
import { CaptureController } from '../canvas/captureController';
import { MockupCanvas } from '../canvas/mockupCanvas';
import { takeTapOrigin } from '../canvas/tapOrigin';
import { UniconsLine } from '../icons/icons';
import { lazyPage, whenIdle } from '../navigation/lazyPage';
import { useNavigator } from '../navigation/navigator';
import { showModalSheet } from '../sheets/sheetStore';
import { showStoreButtonsSheet } from '../sheets/storeButtonsSheet';
import { WhatsNewTemplateHelper } from '../whatsNew/whatsNewTemplateHelper';
import { IconButton } from '../widgets/iconButton';
import { useCubitState } from '../widgets/useCubitState';
import { AppBarTitle } from './appBarTitle';
import { EditingOptions } from './editingOptions';
import { EditorTemplateView } from './editorTemplateView';
import { EditCreditPage, EditTextPage, preloadEditing, withSheetBodies } from './lazyEditing';
import { MockupSavingButton } from './mockupSavingButton';
import { MultipleImageImportView } from './multipleImageImportView';
import { useScreenshotDropAndPaste } from './screenshotDrop';
import { currentScreen, usePortraitScreen } from './portraitScreen';
import { SetExportPanelSlot } from './saveCodeLoader';
import { StoreSetBar, usePageSwipe, useShownPreview } from './storeSetBar';
import { useStableHeight } from './useStableHeight';
import './home.css';

// The templates page's pictures are fetched and decoded as soon as its code is there, so even its first
// opening shows them at once.
const TemplatesPage = lazyPage('TemplatesPage', () =>
  import('../templates/templatesPage').then((m) => {
    m.decodeTemplatePictures();
    return m.TemplatesPage;
  }),
);
const WhatsNewTemplatePage = lazyPage('WhatsNewTemplatePage', () =>
  import('../whatsNew/whatsNewTemplatePage').then((m) => m.WhatsNewTemplatePage),
);

const interactive =
  'input, textarea, select, button, a[href], [contenteditable], [role="button"], [role="menuitem"]';

/**
 * The editor screen: top bar, the template area with the current mockup, the import strip, the option
 * bar and the Customize / Templates bar. It follows the one editing session and rebuilds on every
 * published state.
 */
export function HomePage() {
  const navigator = useNavigator();
  const holders = useAppHolders();
  const editorCubit = holders.editorCubit;
  const lastEdited = useRef<{ title: TitleTextCubit | null; badges: StoreButtonCubit | null }>({
    title: null,
    badges: null,
  });
  // The navigator's operations keep their identity, so the pages that element taps open can be set
  // once, with the template area.
  const push = navigator.push;
  const [captureController] = useState(
    () =>
      new CaptureController(currentScreen(), holders, {
        openTitleEditor: (cubit: TitleTextCubit) => {
          lastEdited.current.title = cubit;
          push({
            key: 'edit-text',
            element: <EditTextPage titleTextCubit={cubit} origin={takeTapOrigin()} />,
            seeThrough: true,
          });
        },
        openCreditEditor: () => push({ key: 'edit-credit', element: <EditCreditPage />, seeThrough: true }),
        openStoreButtonsSheet: (cubit: StoreButtonCubit) => {
          lastEdited.current.badges = cubit;
          showStoreButtonsSheet(cubit);
        },
      }),
  );
  const screen = usePortraitScreen();
  // Only these two fields: the page stays still while the colour changes on every frame of a drag.
  const template = useCubitState(editorCubit, (s) => s.template);
  const displaySize = useCubitState(editorCubit, (s) => s.displaySize);
  const root = useRef<HTMLDivElement>(null);
  const height = useStableHeight(root);
  const preview = useShownPreview(captureController);
  const pageSwipe = usePageSwipe(preview);
  const filesDragged = useScreenshotDropAndPaste();

  // Once, on creation: no credit line until the user adds one.
  useLayoutEffect(() => editorCubit.addWatermarkText(''), [editorCubit]);

  // The pages opened from here load their code (and the templates page its pictures) while the editor
  // is idle, so they open at once, even when the network goes away before the service worker has the app.
  useEffect(
    () =>
      whenIdle(() => {
        TemplatesPage.preload();
        WhatsNewTemplatePage.preload();
        preloadEditing();
      }),
    [],
  );

  // Once, on creation: after an update the new template is announced 3 s later, unless the page is gone.
  const pushPage = navigator.push;
  useEffect(() => {
    let alive = true;
    let timer: { cancel(): void } | null = null;
    const _showWhatsNewTemplate = () =>
      pushPage({
        key: 'WhatsNewTemplatePage',
        element: (
          <Suspense fallback={null}>
            <WhatsNewTemplatePage
              template={viewFactory(SevenNoRoundTemplate, { key: Templates.getRandomKeys() })}
              imagePath="assets/templates/seven_no_round_template.png"
            />
          </Suspense>
        ),
      });
    const _checkIfUserJustUpdatedTheApp = async () => {
      if ((await WhatsNewTemplateHelper.isUserUpdatedApp()) && alive)
        timer = wait(3000, _showWhatsNewTemplate);
    };
    void _checkIfUserJustUpdatedTheApp();
    return () => {
      alive = false;
      timer?.cancel();
    };
    // The navigator's operations keep their identity: this runs once per home page.
  }, [pushPage]);

  useLayoutEffect(() => {
    captureController.showTemplate(template);
  }, [captureController, template]);
  // After the template's creation and the credit step: the kept session's credit, device and elements
  // come back before the first frame; the page's template is written down when it goes.
  useLayoutEffect(() => {
    const keeper = sessionKeeper();
    keeper?.homePageCreated(captureController.host);
    return () => keeper?.homePageRemoved(captureController.host);
  }, [captureController]);
  // The shown template view goes with the page (its subscriptions and holders end).
  useEffect(() => () => captureController.host.dispose(), [captureController]);

  useLayoutEffect(() => captureController.setEnv(screen), [captureController, screen]);

  useEffect(() => {
    if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
    void import('./testHooks').then((hooks) =>
      hooks.installTestHooks(captureController, lastEdited.current, holders),
    );
  }, [captureController, holders]);

  const openMoreOptions = () =>
    withSheetBodies(({ MoreOptionBottomSheet }) =>
      showModalSheet(<MoreOptionBottomSheet />, { label: 'More options' }),
    );
  const navigateToTemplatePage = () =>
    navigator.push({
      key: 'templates',
      element: (
        <Suspense fallback={null}>
          <TemplatesPage />
        </Suspense>
      ),
    });

  // A tap that no control takes gives up keyboard focus (the keyboard closes).
  const dropFocus = (event: PointerEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest(interactive)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body && root.current?.contains(focused))
      focused.blur();
  };

  return (
    <div
      ref={root}
      className="kv-home"
      style={height === null ? undefined : { height }}
      onPointerDown={dropFocus}
    >
      <header className="kv-app-bar kv-home__bar">
        <IconButton icon={UniconsLine.menu} label="More options" size={24} onPress={openMoreOptions} />
        <AppBarTitle text="KALVIO" />
        <div className="kv-app-bar__actions">
          <MockupSavingButton
            captureController={captureController}
            displaySize={displaySize}
            storeSet={preview?.storeSet ? { view: preview, env: () => captureController.env } : null}
          />
        </div>
      </header>
      <main className="kv-home__area" aria-label="Mockup" {...pageSwipe}>
        <MockupCanvas controller={captureController} />
      </main>
      {preview && <StoreSetBar view={preview} />}
      <SetExportPanelSlot />
      <MultipleImageImportView dropReady={filesDragged} />
      <div className="kv-home__gap" />
      <EditingOptions />
      <div className="kv-template-bar">
        <EditorTemplateView label="Customize" labelColor="rgba(255, 255, 255, 0.8)" />
        <span className="kv-template-bar__divider" aria-hidden="true" />
        <EditorTemplateView
          label="Templates"
          labelColor={argbToCss(0x8affffff)}
          onTap={navigateToTemplatePage}
        />
      </div>
    </div>
  );
}
