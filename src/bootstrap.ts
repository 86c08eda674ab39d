// Start-up: every step finishes before the next; a failing step is logged and the rest do not run.
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { AppBlocObserver } from './core/appBlocObserver';
import { setCubitObserver } from './core/cubit';
import { devLogError } from './core/devLog';
import { Tracker } from './platform/analytics';
import { browserImagePicker } from './platform/imageImport';
import { setImagePicker } from './platform/imagePicker';
import { lockPortrait } from './platform/orientation';
import { PreferenceUtils } from './platform/preferences';
// Named apart from React hooks: it is a start-up step, not a hook.
import { startSessionKeeping } from './project/browserSession';
import { useBrowserBackend as installBrowserBackend } from './scene/browserBackend';
import { AppHolders } from './editor/appHolders';
import { lightPlaceholderAsset } from './mockup';
import { imageCache } from './scene';
import { initialTemplateEntry } from './templates/initialTemplate';
import { installImportedImageRelease } from './ui/app/importedImageRelease';
import './ui/app/preactSetup';
import { appTheme } from './ui/app/theme';
import { askToOpenSharedProject } from './ui/home/sharedProjectConfirm';

/** Builds the root view around the session's holders (made once for the whole run). */
export type RootBuilder = (holders: AppHolders) => ReactNode | Promise<ReactNode>;

/** Error text and stack (without the stack's own copy of the text). */
function logError(error: unknown): void {
  const text = String(error);
  let own = error instanceof Error ? error.stack : undefined;
  if (own?.startsWith(text)) own = own.slice(text.length).replace(/^\n/, '');
  devLogError(error, own || undefined);
}

/** Uncaught errors and rejections go to the developer log; nothing is shown and the app keeps running. */
function installErrorHandlers(): void {
  window.addEventListener('error', (event) => {
    event.preventDefault();
    logError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    logError(event.reason);
  });
}

/** White status bar with dark content, like the app bars. */
function setStatusBarStyle(): void {
  const meta = (name: string, content: string) => {
    let element = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
    if (!element) {
      element = document.createElement('meta');
      element.name = name;
      document.head.append(element);
    }
    element.content = content;
  };
  meta('theme-color', appTheme.appBar);
  meta('apple-mobile-web-app-status-bar-style', 'default');
}

/** Starts the app and shows the view that `builder` returns; resolves once the app has been started. */
export async function bootstrap(builder: RootBuilder, container: HTMLElement | null = null): Promise<void> {
  installErrorHandlers();
  try {
    let holders: AppHolders | null = null;
    if (import.meta.env.VITE_TEST_HOOKS === '1') {
      const { installTestHooks } = await import('./ui/app/testHooks');
      installTestHooks(() => {
        if (!holders) throw new Error('bootstrap: the session holders are made after the state observer');
        return holders;
      });
    }
    const host = container ?? document.getElementById('root');
    if (!host) throw new Error('bootstrap: no #root element to show the app in');
    await lockPortrait();
    await PreferenceUtils.initializePreference();
    setCubitObserver(new AppBlocObserver());
    // The session's shared holders, made once for the whole run (after the observer, which logs their
    // changes from the first); the session's first template is the app's own.
    holders = new AppHolders(initialTemplateEntry);
    setStatusBarStyle();
    // Started, not awaited: the client's chunk loads while the first page paints, and events tracked
    // meanwhile queue until it is there.
    void Tracker.init();
    // Scenes draw on DOM canvases, pictures in the format this browser decodes; the canvas waits for
    // the Roboto weights it draws itself.
    await installBrowserBackend();
    setImagePicker(browserImagePicker);
    // The empty-slot picture index.html fetches with the page decodes while the first page renders.
    void imageCache.load(lightPlaceholderAsset);
    // Screenshots that leave the import list give their memory back.
    installImportedImageRelease(holders);
    // The saved session is back before the first page draws, so the mockup shows as it was left.
    await startSessionKeeping(holders, { askToReplace: askToOpenSharedProject });
    const view = await builder(holders);
    // Errors while rendering reach the log through the error boundaries (componentDidCatch) or, where
    // none catches them, through the handlers above.
    createRoot(host).render(view);
  } catch (error) {
    logError(error);
  }
}
