// Test-only handles on `window.__kalvio`, for browser tests. Loaded only by builds made with
// VITE_TEST_HOOKS=1 (the browser-test harness); production builds contain none of this.
import { devLogLines } from '../../core/devLog';
import type { AppHolders } from '../../editor/appHolders';
import { exportTestHooks, type ExportTestHooks } from '../../export/exportTestHooks';
import { liveImportedImageCount } from '../../platform/imageImport';
import { sessionKeeper } from '../../project/browserSession';
import { showToast, type ToastKind } from '../../platform/toast';
import { imageCache, sceneBackend, setSceneBackend } from '../../scene';
import { surfaceCache } from '../../scene/paint/surfaceCache';
import type { Navigator } from '../navigation/navigator';

export interface TestNavigator {
  /** Pushes a bare page showing "Test page <key>" and a text field labelled "Field <key>". */
  pushTestPage(key: string, seeThrough?: boolean): void;
  pushAndRemoveAllButFirst(key: string): void;
  pop(): void;
  canPop(): boolean;
}

export interface KalvioTestHooks {
  /** The developer log so far (the newest lines). */
  devLog(): string[];
  showToast(message: string, kind?: ToastKind): void;
  editorCubit: () => AppHolders['editorCubit'];
  deviceFramesCubit: () => AppHolders['deviceFramesCubit'];
  multipleImportCubit: () => AppHolders['multipleImportCubit'];
  multipleImportUsedCubit: () => AppHolders['multipleImportUsedCubit'];
  /** Set once the root's navigator exists. */
  navigator?: TestNavigator;
  attachNavigator(navigator: Navigator): void;
  /** The export's seams: permission answer, capture failure, canvas limit. */
  exportFlow: ExportTestHooks;
  /** Memory read-outs: decoded bitmaps, cached surface pixels, live imported object URLs. */
  images: {
    decoded(): { src: string; width: number; height: number }[];
    surfacePixels(): number;
    liveImports(): number;
    /**
     * The scene's next `times` decodes of imported screenshots (blob: URLs) fail (Infinity: all of
     * them); 0 restores. Returns nothing; `failedDecodes` counts the failures so far.
     */
    failDecodes(times: number): void;
    failedDecodes(): number;
  };
  /** True while a session change waits to be written or is being written. */
  sessionPending(): boolean;
  /** Other modules may add their own handles. */
  [extra: string]: unknown;
}

declare global {
  interface Window {
    /** Present only in test builds. */
    __kalvio?: KalvioTestHooks;
  }
}

/** Wraps the scene backend's decoding once, so tests can make screenshot decodes fail. */
const decodeFaults = {
  left: 0,
  failed: 0,
  installed: false,
  set(times: number) {
    this.left = times;
    if (this.installed) return;
    this.installed = true;
    const backend = sceneBackend();
    setSceneBackend({
      ...backend,
      loadImage: (src) => {
        if (src.startsWith('blob:') && this.left > 0) {
          this.left--;
          this.failed++;
          return Promise.reject(new Error('test fault: the decode failed'));
        }
        return backend.loadImage(src);
      },
    });
  },
};

function testPage(key: string, seeThrough: boolean) {
  return {
    key: `test-${key}`,
    seeThrough,
    element: (
      <div
        style={{
          flex: 1,
          padding: 24,
          background: seeThrough ? 'rgba(0, 0, 0, 0.5)' : '#FFFFFF',
          color: seeThrough ? '#FFFFFF' : '#000000',
        }}
      >
        <p>Test page {key}</p>
        <input aria-label={`Field ${key}`} />
      </div>
    ),
  };
}

/** `holders`: the session's holders, once start-up has made them. */
export function installTestHooks(holders: () => AppHolders): void {
  let current: Navigator | undefined;
  const hooks: KalvioTestHooks = {
    devLog: () => [...devLogLines()],
    showToast,
    editorCubit: () => holders().editorCubit,
    deviceFramesCubit: () => holders().deviceFramesCubit,
    multipleImportCubit: () => holders().multipleImportCubit,
    multipleImportUsedCubit: () => holders().multipleImportUsedCubit,
    exportFlow: exportTestHooks(),
    sessionPending: () => sessionKeeper()?.isWritePending ?? false,
    images: {
      decoded: () => imageCache.decodedImages(),
      surfacePixels: () => surfaceCache.pixelCount,
      liveImports: liveImportedImageCount,
      failDecodes: (times) => decodeFaults.set(times),
      failedDecodes: () => decodeFaults.failed,
    },
    attachNavigator(navigator) {
      current = navigator;
      hooks.navigator ??= {
        pushTestPage: (key, seeThrough = false) => current?.push(testPage(key, seeThrough)),
        pushAndRemoveAllButFirst: (key) => current?.pushAndRemoveAllButFirst(testPage(key, false)),
        pop: () => current?.pop(),
        canPop: () => current?.canPop ?? false,
      };
      if (window.__kalvio) window.__kalvio.navigator = hooks.navigator;
    },
  };
  window.__kalvio = Object.assign(window.__kalvio ?? {}, hooks);
}
