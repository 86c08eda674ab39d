/*
 * Checks the store badges from their immutable state, through the cubit, to the drawn row and its
 * tap region. `badges` makes a view, runs `init` and records it for disposal; `laidOut` builds a
 * new scene from the cubit's current state. A change to the cubit therefore shows only in a scene
 * built after it. Expected widths are worked out from the bitmaps, which have to be in the image
 * cache by then.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  BoxNode,
  collectImageSources,
  imageCache,
  ImageNode,
  loose,
  tapRegions,
  type SceneNode,
} from '../../scene';
import { useNodeBackend } from '../../scene/nodeBackend';
import { mockupNavigatorContext } from '../mockupNavigator';
import { rectsOf } from '../sceneProbe';
import { StoreButtonCubit } from './storeButtonCubit';
import { StoreButtonsState } from './storeButtonsState';
import { storeBadgeAssets, StoreButtonsView } from './storeButtonsView';

beforeAll(() => useNodeBackend());

const env = { screenWidth: 390, screenHeight: 844 };
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const both = new StoreButtonsState({ isPlayStoreButton: true, isAppStoreButton: true, isLight: false });
const appStoreOnly = new StoreButtonsState({
  isPlayStoreButton: false,
  isAppStoreButton: true,
  isLight: false,
});

const allBadges = [
  ...Object.values(storeBadgeAssets.appStore),
  ...Object.values(storeBadgeAssets.playStore),
] as string[];
// Loads the artwork of both stores in both variants, since `widthAt` reads the bitmap sizes
// straight from the cache and fails on a source that is not there.
beforeAll(() => imageCache.loadAll(allBadges));

const views: StoreButtonsView[] = [];
function badges(initialState: StoreButtonsState, height = 28): StoreButtonsView {
  const view = new StoreButtonsView({ initialState, height });
  view.init();
  views.push(view);
  return view;
}

function laidOut(view: StoreButtonsView): SceneNode {
  const root = view.build(env);
  // Templates place the badges by a corner or in a column: they take their own size.
  root.layout(loose(390, 100));
  return root;
}

/** Images and boxes of the badge row, left to right, as [what, x, width, height]. */
function rowParts(root: SceneNode): Array<[string, number, number, number]> {
  const parts = [
    ...rectsOf(root, ImageNode).map((r) => [r.node.options.src, r] as const),
    ...rectsOf(root, BoxNode).map((r) => ['box', r] as const),
  ];
  // The parts were gathered by class, images before boxes, so sorting by x is what brings the gap
  // back between the two badges.
  return parts
    .map(([what, r]): [string, number, number, number] => [what, r.x, r.width, r.height])
    .sort((a, b) => a[1] - b[1]);
}

/**
 * The width that keeps the artwork's proportions at a given height: a bitmap of 300 by 100 would
 * be 78 wide at height 26.
 */
const widthAt = (src: string, height: number) => {
  const bitmap = imageCache.get(src)!;
  return (height * bitmap.width) / bitmap.height;
};

afterEach(() => {
  // `splice(0)` empties the list as it hands the views over, so a later test does not dispose them
  // again.
  for (const view of views.splice(0)) view.dispose();
});

describe('StoreButtonsState and StoreButtonCubit', () => {
  it('compares by value', () => {
    // `copyWith()` returns a new instance, so this holds only if the fields are compared, not the
    // references.
    expect(both.equals(both.copyWith())).toBe(true);
    expect(both.equals(both.copyWith({ isLight: true }))).toBe(false);
    expect(String(appStoreOnly)).toBe(
      'StoreButtonsState(isPlayStoreButton: false, isAppStoreButton: true, isLight: false)',
    );
  });

  // The last row passes no flags and expects no change, while an explicit false has to get
  // through: `copyWith` falls back to the old value only for null or undefined. Each row starts
  // from the light variant, to show that it survives.
  it.each([
    [{ isAppStoreButton: false }, { isPlayStoreButton: true, isAppStoreButton: false, isLight: true }],
    [{ isPLayStoreButton: false }, { isPlayStoreButton: false, isAppStoreButton: true, isLight: true }],
    [
      { isAppStoreButton: false, isPLayStoreButton: false },
      { isPlayStoreButton: false, isAppStoreButton: false, isLight: true },
    ],
    [{}, { isPlayStoreButton: true, isAppStoreButton: true, isLight: true }],
  ])('setButtons(%o) replaces only the flags given', (buttons, expected) => {
    const cubit = new StoreButtonCubit();
    cubit.setInitialState(both.copyWith({ isLight: true }));
    cubit.setButtons(buttons);
    expect({ ...cubit.state }).toEqual(expected);
    expect(cubit.isBothButtons).toBe(expected.isAppStoreButton && expected.isPlayStoreButton);
  });

  it('flips the variant and back, keeping the badges', () => {
    const cubit = new StoreButtonCubit();
    cubit.setInitialState(appStoreOnly);
    // The cubit has no toggle of its own; the caller reads the current variant and passes its
    // opposite.
    cubit.setTheme(!cubit.state.isLight);
    expect(cubit.state.equals(appStoreOnly.copyWith({ isLight: true }))).toBe(true);
    cubit.setTheme(!cubit.state.isLight);
    expect(cubit.state.equals(appStoreOnly)).toBe(true);
  });
});

describe('StoreButtonsView', () => {
  it('draws both badges 2 lower than the height, with a gap of 10, each as wide as its artwork', () => {
    const root = laidOut(badges(both, 28));
    const app = storeBadgeAssets.appStore.dark;
    const play = storeBadgeAssets.playStore.dark;
    const appWidth = widthAt(app, 26);
    const row = rowParts(root);
    const expected: Array<[string, number, number, number]> = [
      [app, 0, appWidth, 26],
      ['box', appWidth, 10, 0],
      [play, appWidth + 10, widthAt(play, 26), 26],
    ];
    // Comparing the names first makes a missing or extra part fail here, before the loop looks up
    // expected entries by index.
    expect(row.map(([what]) => what)).toEqual(expected.map(([what]) => what));
    row.forEach(([, x, width, height], i) => {
      expect(x).toBeCloseTo(expected[i]![1], 6);
      expect(width).toBeCloseTo(expected[i]![2], 6);
      // The gap box is given a width but no height, so only the badges' heights are compared.
      if (expected[i]![0] !== 'box') expect(height).toBeCloseTo(expected[i]![3], 6);
    });
    expect(collectImageSources(root)).toEqual([app, play]);
  });

  it('draws a single badge at the full height, and the light artwork when asked', async () => {
    const view = badges(both, 28);
    // Leaves the App Store badge alone in the row, so the reduction by 2 no longer applies and it
    // is drawn at 28, not 26.
    view.storeButtonCubit.setButtons({ isPLayStoreButton: false });
    view.storeButtonCubit.setTheme(true);
    await settle();
    const root = laidOut(view);
    const light = storeBadgeAssets.appStore.light;
    expect(collectImageSources(root)).toEqual([light]);
    const [image] = rectsOf(root, ImageNode);
    expect([image!.width, image!.height]).toEqual([widthAt(light, 28), 28]);
  });

  it('leaves an invisible 100-wide tap target when no badge shows, and opens the sheet from it', async () => {
    const view = badges(both, 28);
    const opened: StoreButtonCubit[] = [];
    // The navigator is looked up when the tap happens, so it can be provided after `init`.
    view.provide(mockupNavigatorContext, {
      openTitleEditor: () => {},
      openCreditEditor: () => {},
      openStoreButtonsSheet: (cubit) => opened.push(cubit),
    });
    view.storeButtonCubit.setButtons({ isAppStoreButton: false, isPLayStoreButton: false });
    await settle();
    const root = laidOut(view);
    expect(collectImageSources(root)).toEqual([]);
    const [region, ...others] = tapRegions(root);
    expect(others).toEqual([]);
    expect(region!.label).toBe('Store badges, none');
    // The id ends in a counter shared by all views of the module, so only its prefix is
    // predictable.
    expect(region!.id).toMatch(/^store-buttons-/);
    // The corner opposite the origin gives the target's size: 100 wide, and the full 28 high
    // because the two badges are not both shown.
    expect(region!.corners[2]).toEqual({ x: 100, y: 28 });
    region!.onTap();
    expect(opened).toEqual([view.storeButtonCubit]);
  });

  it('starts from its initial value and redraws on each change', async () => {
    const view = badges(appStoreOnly, 24);
    expect(view.storeButtonCubit.state.equals(appStoreOnly)).toBe(true);
    // `init` has already emitted the initial value. Waiting here lets that notification pass, so
    // the count below covers just the one change.
    await settle();
    let redraws = 0;
    view.onInvalidate(() => redraws++);
    view.storeButtonCubit.setButtons({ isPLayStoreButton: true });
    await settle();
    expect(redraws).toBe(1);
    // With the second badge switched on, both are drawn at 24 - 2 = 22.
    expect(rectsOf(laidOut(view), ImageNode).map((r) => r.height)).toEqual([22, 22]);
  });
});
