import { useEffect, useRef, useState } from 'react';
import { wait } from '../../core/wait';
import { PreferenceUtils, tempaltesTabSwitched } from '../../platform/preferences';
import { AppBarTitle } from '../home/appBarTitle';
import { StandardIcons } from '../icons/icons';
import { useNavigator } from '../navigation/navigator';
import { IconButton } from '../widgets/iconButton';
import { isOnOpenPage } from '../widgets/openPage';
import { SwipePager, type PagerMotion, type SwipePagerHandle } from '../widgets/swipePager';
import { ease } from '../widgets/swipeMotion';
import { PreviewTemplateView } from './previewTemplateView';
import { PromotionalTemplateView } from './promotionalTemplateView';
import './templatesPage.css';

export { decodeTemplatePictures } from './templatePictures';

const tabs = ['Promotional', 'Previews'] as const;

/** The tab strip's own motion, for taps and for the first-time hint. */
const tabMotion: PagerMotion = { durationMs: 300, curve: ease };

/**
 * The template browser: "Promotional" (the catalogue grid) and "Previews" (the store preview
 * templates) as two tabs, turned by a tap on the strip or a swipe. Always opens on "Promotional".
 */
export function TemplatesPage() {
  const navigator = useNavigator();
  const root = useRef<HTMLDivElement>(null);
  // The two-tab controller: index 0 "Promotional", 1 "Previews".
  const _tabController = useRef<SwipePagerHandle>(null);
  const indicator = useRef<HTMLSpanElement>(null);
  const [tab, setTab] = useState(0);

  // The first opening shows, once, that there is a second tab: over to it after 1 s, back 0.8 s later.
  useEffect(function _swipeTabForFirstTime() {
    if (PreferenceUtils.getBoolean(tempaltesTabSwitched)) return;
    const pending: Array<{ cancel(): void }> = [];
    pending.push(
      wait(1000, () => {
        // A page closed meanwhile stays drawn for its exit motion: the hint has no business there.
        if (!isOnOpenPage(root.current)) return;
        _tabController.current?.animateTo(1);
        pending.push(
          wait(800, () => {
            if (isOnOpenPage(root.current)) _tabController.current?.animateTo(0);
          }),
        );
      }),
    );
    PreferenceUtils.setBoolean(tempaltesTabSwitched);
    return () => pending.forEach((timer) => timer.cancel());
  }, []);

  const followPosition = (position: number) => {
    const line = indicator.current;
    if (line) line.style.transform = `translate3d(${Math.min(Math.max(position, 0), 1) * 100}%, 0, 0)`;
  };

  return (
    <div ref={root} className="kv-templates" data-testid="templates-page">
      <header className="kv-templates__bar">
        <div className="kv-templates__toolbar">
          <IconButton icon={StandardIcons.back} label="Back" color="#000" onPress={() => navigator.pop()} />
          <AppBarTitle text="Templates" />
          <span aria-hidden="true" />
        </div>
        <div className="kv-templates__tabs" role="tablist" aria-label="Template kinds">
          {tabs.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`templates-tab-${i}`}
              aria-controls={`templates-panel-${i}`}
              aria-selected={tab === i}
              className="kv-templates__tab"
              onClick={() => _tabController.current?.animateTo(i)}
            >
              {label}
            </button>
          ))}
          <span ref={indicator} className="kv-templates__indicator" aria-hidden="true" />
        </div>
      </header>
      <SwipePager
        ref={_tabController}
        className="kv-templates__body"
        motion={tabMotion}
        onPageChanged={setTab}
        onPosition={followPosition}
        pages={[
          <div key="promotional" role="tabpanel" id="templates-panel-0" aria-labelledby="templates-tab-0">
            <PromotionalTemplateView />
          </div>,
          <div key="previews" role="tabpanel" id="templates-panel-1" aria-labelledby="templates-tab-1">
            <PreviewTemplateView />
          </div>,
        ]}
      />
    </div>
  );
}
