import { Component, Suspense, useEffect, type ReactNode } from 'react';
import { devLogError } from '../../core/devLog';
import { HomePage } from '../home/homePage';
import { lazyPage, retryFailedPageLoads } from '../navigation/lazyPage';
import { NavigatorProvider, useNavigator, type Page } from '../navigation/navigator';
import type { AppHolders } from '../../editor/appHolders';
import { AppHoldersProvider } from './appHoldersContext';
import { AppLocalizations } from './appLocalizations';
import { _showIntroScreenOrHomePage } from './introRouting';
import { UprightNotice } from './uprightNotice';

/**
 * The sheet presenter arrives just after the first paint; a sheet opened before that shows as soon as
 * it is there (the sheet store keeps it).
 */
const SheetHost = lazyPage('SheetHost', () => import('../sheets/sheetHost').then((m) => m.SheetHost));

/**
 * Without this, sheet code that could not be fetched (a first visit that went offline) would take the
 * whole app down. The app goes on without sheets; the code is asked for again at the user's next tap or
 * when the browser is back online, and a sheet opened meanwhile then shows.
 */
class SheetHostBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  private stopRetry: (() => void) | null = null;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    devLogError(error);
    if (this.stopRetry) return;
    const retry = () => {
      this.stopRetry?.();
      retryFailedPageLoads();
      this.setState({ failed: false });
    };
    window.addEventListener('pointerdown', retry, true);
    window.addEventListener('online', retry);
    this.stopRetry = () => {
      this.stopRetry = null;
      window.removeEventListener('pointerdown', retry, true);
      window.removeEventListener('online', retry);
    };
  }

  override componentWillUnmount(): void {
    this.stopRetry?.();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export const homePageKey = 'HomePage';
// The page key is the name the navigator and its tests know the introduction by: kept as it always was.
export const onboardingPageKey = 'OnbroadingScreen';

export function homePage(): Page {
  return { key: homePageKey, element: <HomePage /> };
}

/**
 * The introduction page, loaded only on the runs that show it (a dynamic import here keeps it out of
 * the first load); the first page is replaced only once it is ready, so nothing flashes.
 */
async function loadOnboardingPage(): Promise<Page> {
  const { OnboardingScreen, preloadOnboardingPicture } = await import('../onboarding/onboardingScreen');
  await preloadOnboardingPicture();
  return { key: onboardingPageKey, element: <OnboardingScreen nextPage={homePage} /> };
}

/**
 * The application root. It hands the session's shared holders (made once at start-up) down to every
 * page and sheet. The first page is the home page, replaced by the introduction on a first run.
 */
export function App({ holders }: { holders: AppHolders }) {
  useEffect(() => {
    // The document language follows the user's, where supported; the browser's own controls use it.
    const follow = () => {
      const { languages, language } = window.navigator;
      document.documentElement.lang = AppLocalizations.resolve(languages ?? [language]);
    };
    follow();
    window.addEventListener('languagechange', follow);
    return () => window.removeEventListener('languagechange', follow);
  }, []);
  return (
    <AppHoldersProvider holders={holders}>
      <NavigatorProvider firstPage={homePage()}>
        <FirstPageRouting />
        <SheetHostBoundary>
          <Suspense fallback={null}>
            <SheetHost />
          </Suspense>
        </SheetHostBoundary>
        <UprightNotice />
        {import.meta.env.VITE_TEST_HOOKS === '1' && <TestNavigatorBridge />}
      </NavigatorProvider>
    </AppHoldersProvider>
  );
}

function FirstPageRouting() {
  const { replaceFirst } = useNavigator();
  useEffect(() => {
    let current = true;
    void (async () => {
      if (!(await _showIntroScreenOrHomePage())) return;
      const onboarding = await loadOnboardingPage();
      if (current) replaceFirst(onboarding);
    })();
    return () => {
      current = false;
    };
  }, [replaceFirst]);
  return null;
}

/** Hands the navigator to the test hooks (test builds only). */
function TestNavigatorBridge() {
  const navigator = useNavigator();
  useEffect(() => window.__kalvio?.attachNavigator(navigator), [navigator]);
  return null;
}
