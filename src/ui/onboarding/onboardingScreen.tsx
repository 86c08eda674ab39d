import { useRef, useState } from 'react';
import { devLogError } from '../../core/devLog';
import { MixpanelEvent, Tracker } from '../../platform/analytics';
import { firstTimeOpenPrefesKey, PreferenceUtils } from '../../platform/preferences';
import { Icon, StandardIcons } from '../icons/icons';
import { useNavigator, type Page } from '../navigation/navigator';
import { assetUrl } from '../widgets/assetUrl';
import { InkWell } from '../widgets/inkWell';
import { SwipePager, type PagerMotion, type SwipePagerHandle } from '../widgets/swipePager';
import { easeOut } from '../widgets/swipeMotion';
import { onboardingPages } from './onboardingPages';
import './onboardingScreen.css';

/** Moves made by the controls. */
const controlMotion: PagerMotion = { durationMs: 350, curve: easeOut };

function _buildImage(path: string) {
  return <img className="kv-onboarding__picture" src={assetUrl(path)} alt="" draggable={false} />;
}

export interface OnboardingScreenProps {
  /** The page that replaces the introduction when it ends (the app root hands in the home page). */
  readonly nextPage: () => Page;
}

/** The first-run introduction: four swipeable pages and a bar with SKIP, the page dots and next / DONE. */
export function OnboardingScreen({ nextPage }: OnboardingScreenProps) {
  const navigator = useNavigator();
  const pager = useRef<SwipePagerHandle>(null);
  const [page, setPage] = useState(0);
  // Set while the preference is being written, so a second tap does not open a second home page.
  const finishing = useRef(false);
  const last = onboardingPages.length - 1;

  const _saveFirstTimeOpenedToPreferences = async () => {
    await PreferenceUtils.initializePreference();
    await PreferenceUtils.setBooleanValue(firstTimeOpenPrefesKey, false);
  };

  const _onIntroEnd = () => navigator.pushAndRemoveAllButFirst(nextPage());

  const finish = async (skipped: boolean) => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await _saveFirstTimeOpenedToPreferences();
    } catch (error) {
      // The user is not held here by storage trouble: the introduction simply shows again next time.
      devLogError(error);
    }
    _onIntroEnd();
    if (skipped) Tracker.track(MixpanelEvent.skipOnboarding);
    // The screen stays beneath the home page; back there, it works again.
    finishing.current = false;
  };

  const moveTo = (index: number) => pager.current?.animateTo(index, controlMotion);

  return (
    <div className="kv-onboarding" data-testid="onboarding-screen">
      <SwipePager
        ref={pager}
        className="kv-onboarding__pages"
        motion={controlMotion}
        onPageChanged={setPage}
        pages={onboardingPages.map(({ title, text, picture }, i) => (
          <section
            key={picture}
            className="kv-onboarding__page"
            aria-label={`Page ${i + 1} of ${onboardingPages.length}`}
          >
            <div className="kv-onboarding__picture-band">{_buildImage(picture)}</div>
            <div className="kv-onboarding__text-band">
              <div className="kv-onboarding__texts">
                <h2 className="kv-onboarding__title">{title}</h2>
                <p className="kv-onboarding__text">{text}</p>
              </div>
            </div>
            <div className="kv-onboarding__gap" />
          </section>
        ))}
      />
      <div className="kv-onboarding__controls">
        <div className="kv-onboarding__part kv-onboarding__part--start">
          <InkWell
            className="kv-onboarding__text-button"
            style={page === last ? { visibility: 'hidden' } : undefined}
            onTap={() => void finish(true)}
          >
            SKIP
          </InkWell>
        </div>
        <div className="kv-onboarding__part kv-onboarding__dots">
          {onboardingPages.map((_, i) => (
            <button
              key={i}
              type="button"
              className="kv-onboarding__dot"
              aria-label={`Go to page ${i + 1}`}
              aria-current={i === page ? 'step' : undefined}
              onClick={() => moveTo(i)}
            >
              <span className="kv-onboarding__dot-mark" />
            </button>
          ))}
        </div>
        <div className="kv-onboarding__part kv-onboarding__part--end">
          {page === last ? (
            <InkWell className="kv-onboarding__text-button" onTap={() => void finish(false)}>
              DONE
            </InkWell>
          ) : (
            <button
              type="button"
              className="kv-onboarding__next"
              aria-label="Next page"
              onClick={() => moveTo(page + 1)}
            >
              <Icon icon={StandardIcons.back} size={24} color="#999999" style={{ transform: 'scaleX(-1)' }} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Waits (at most `timeoutMs`) until the first page's picture is ready, so the screen does not appear
 * without it. A picture that fails to load does not hold the screen back.
 */
export async function preloadOnboardingPicture(timeoutMs = 1000): Promise<void> {
  const image = new Image();
  image.src = assetUrl(onboardingPages[0].picture);
  await Promise.race([
    image.decode().catch(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, timeoutMs)),
  ]);
}
