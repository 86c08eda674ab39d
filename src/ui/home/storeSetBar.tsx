/*
 * Follows the store preview shown on the canvas and gives the user the controls of its page set:
 * making one, turning pages by arrow, dot or swipe, and editing them in a sheet. The view comes
 * from the capture controller, and the bar and the swipe hook read its set at render time, so the
 * component holding the view must render again when a set is made or ended. The current page and
 * the page list live in the set's cubit, which the indicator and the sheet both subscribe to.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppHolders } from '../app/appHoldersContext';
import type { AnyPreviewTemplate } from '../../templates/previews/anyPreviewTemplate';
import { PreviewTemplateView } from '../../templates/previews/previewTemplateView';
import type { SetBackgroundMode, StoreSetCubit } from '../../templates/previews/storeSet';
import type { CaptureController } from '../canvas/captureController';
import { showModalSheet } from '../sheets/sheetStore';
import { usePointerDrag } from '../widgets/pointerDrag';
import { dragSlop } from '../widgets/swipeMotion';
import { useCubitState } from '../widgets/useCubitState';

type AnyPreview = AnyPreviewTemplate;

/**
 * The key order here is also the order of the background buttons in the options sheet.
 */
export const backgroundModeLabels: Record<SetBackgroundMode, string> = {
  same: 'Same on every page',
  perPage: 'Own per page',
  continuous: 'Continuous',
};

/** The store preview shown in the area (null for a mockup template), followed as it changes. */
export function useShownPreview(controller: CaptureController): AnyPreview | null {
  const read = () => {
    const view = controller.host.currentView;
    return view instanceof PreviewTemplateView ? (view as AnyPreview) : null;
  };
  const [view, setView] = useState(read);
  // Making or ending a set leaves the view object the same, so setting the view again would not
  // render; bumping this counter does.
  const [, setTick] = useState(0);
  useEffect(() => {
    const follow = () => setView(read);
    // Catches a view that was swapped between the render and this effect, before the subscription
    // existed.
    follow();
    const subscription = controller.onInvalidate(follow);
    return () => subscription.cancel();
    // `read` reads the controller only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  // The set as this render saw it: one made or ended before the subscription below is caught up with.
  const shownSet = useRef(view?.storeSet);
  // Refreshed on every render so that the effect below compares with the set last drawn, not the
  // one from the first render.
  shownSet.current = view?.storeSet;
  useEffect(() => {
    if (!view) return;
    const subscription = view.onSetChange(() => setTick((n) => n + 1));
    // A set made or ended before the subscription sent its notice to nobody here, so the
    // difference is checked once by hand.
    if (view.storeSet !== shownSet.current) setTick((n) => n + 1);
    return () => subscription.cancel();
  }, [view]);
  return view;
}

/**
 * Below a store preview: "Make a set" for the single preview, or the set's page indicator with the
 * arrows and the page options.
 */
export function StoreSetBar({ view }: { view: AnyPreview }) {
  // The number of imported screenshots is read at the tap, so the bar needs no subscription to the
  // import list.
  const imports = useAppHolders().multipleImportCubit;
  const set = view.storeSet;
  if (!set) {
    return (
      <div className="kv-set-bar">
        <button type="button" className="kv-set-bar__make" onClick={() => view.makeSet(imports.state.length)}>
          Make a set of pages
        </button>
      </div>
    );
  }
  return <PageIndicator set={set} view={view} />;
}

function PageIndicator({ set, view }: { set: StoreSetCubit; view: AnyPreview }) {
  // Pages are counted from 0 inside and from 1 in the labels: current 2 of 5 pages reads "3 / 5",
  // and the next arrow is disabled at 4.
  const { pages, current } = useCubitState(set);
  return (
    <div className="kv-set-bar" role="group" aria-label="Pages of the set">
      <button
        type="button"
        className="kv-set-bar__arrow"
        aria-label="Previous page"
        disabled={current === 0}
        onClick={() => set.show(current - 1)}
      >
        ‹
      </button>
      <div className="kv-set-bar__dots" role="tablist" aria-label={`Page ${current + 1} of ${pages.length}`}>
        {pages.map((_, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === current}
            aria-label={`Page ${i + 1}`}
            className={`kv-set-bar__dot${i === current ? ' kv-set-bar__dot--current' : ''}`}
            onClick={() => set.show(i)}
          />
        ))}
      </div>
      <span className="kv-set-bar__count" aria-hidden="true">
        {current + 1} / {pages.length}
      </span>
      <button
        type="button"
        className="kv-set-bar__arrow"
        aria-label="Next page"
        disabled={current === pages.length - 1}
        onClick={() => set.show(current + 1)}
      >
        ›
      </button>
      <button
        type="button"
        className="kv-set-bar__pages"
        onClick={() => showModalSheet(<PageOptions set={set} view={view} />, { label: 'Pages' })}
      >
        Pages
      </button>
    </div>
  );
}

/**
 * The sheet is handed its set and view once, at opening, so it subscribes to the set itself; that
 * keeps its title, disabled buttons and checked background mode in step with its own actions.
 */
function PageOptions({ set, view }: { set: StoreSetCubit; view: AnyPreview }) {
  const { pages, current, backgroundMode } = useCubitState(set);
  const action = (label: string, run: () => void, disabled = false) => (
    <button type="button" className="kv-page-options__action" disabled={disabled} onClick={run}>
      {label}
    </button>
  );
  return (
    <div className="kv-page-options">
      <p className="kv-page-options__title">
        Page {current + 1} of {pages.length}
      </p>
      <div className="kv-page-options__row">
        {action('Add page', () => set.addPage())}
        {action('Remove page', () => set.removePage(), pages.length <= 1)}
      </div>
      <div className="kv-page-options__row">
        {action('Move earlier', () => set.movePage(-1), current === 0)}
        {action('Move later', () => set.movePage(1), current === pages.length - 1)}
      </div>
      <p className="kv-page-options__title">Background</p>
      <div className="kv-page-options__row" role="radiogroup" aria-label="Background">
        {(Object.keys(backgroundModeLabels) as SetBackgroundMode[]).map((mode) => (
          <button
            key={mode}
            type="button"
            role="radio"
            aria-checked={mode === backgroundMode}
            className="kv-page-options__mode"
            onClick={() => set.setBackgroundMode(mode)}
          >
            {backgroundModeLabels[mode]}
          </button>
        ))}
      </div>
      <div className="kv-page-options__row">{action('Single page', () => view.endSet())}</div>
    </div>
  );
}

/** How far a swipe travels sideways to turn a page, CSS px. */
const turnDistance = 40;

/**
 * A horizontal swipe over the template area turns the set's page (left: the next one). The drag, mouse
 * or finger, is not a tap on the element it started on.
 */
export function usePageSwipe(view: AnyPreview | null) {
  // The last distance is kept in a ref because the end callback reads it from here, and moving
  // must not cause a render.
  const travel = useRef({ dx: 0, dy: 0 });
  const drag = usePointerDrag({
    axis: 'x',
    // Clears the distance of the previous drag, and ignores the pointer while there is no set to
    // turn.
    begin: () => {
      travel.current = { dx: 0, dy: 0 };
      return view?.storeSet ? 'pending' : 'ignored';
    },
    // Null leaves the drag undecided while both distances are within the slop. Past it, a mainly
    // sideways drag is claimed, and one that is mainly vertical or exactly diagonal is given up.
    decide: (dx, dy) => {
      if (Math.abs(dx) > dragSlop && Math.abs(dx) > Math.abs(dy)) return 'claim';
      return Math.abs(dy) > dragSlop ? 'leave' : null;
    },
    onMove: ({ dx, dy }) => {
      travel.current = { dx, dy };
    },
    // The set is read again at release, since it may have been ended during the drag.
    onEnd: ({ dragged, cancelled }) => {
      const set = view?.storeSet;
      const { dx, dy } = travel.current;
      if (!set || !dragged || cancelled) return;
      // A claimed drag must still be long and flat enough. With dx -50 and dy 10 it passes (50 is
      // at least 40 and at least 20) and shows the next page; with dx 60 and dy 35 it is dropped,
      // as 60 is less than 70.
      if (Math.abs(dx) < turnDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
      set.show(set.state.current + (dx < 0 ? 1 : -1));
    },
  });
  return {
    // Horizontal drags are ours while a set is shown; vertical ones stay the browser's.
    style: view?.storeSet ? { touchAction: 'pan-y' as const } : undefined,
    ...drag,
  };
}
