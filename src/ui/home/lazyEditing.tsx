// The pages and sheet bodies the home page opens on a tap. Their code (with the colour picker's) is not
// part of the first load, which the mockup's first paint waits for: it loads while the editor is idle,
// so they open at once, and shows as soon as it is there when a tap comes first.
import { Suspense, type ReactElement } from 'react';
import { lazyPage, type LazyPage } from '../navigation/lazyPage';

/** A lazily loaded part that shows nothing in its own place until its code is there. */
function ownPlace<P extends object>(name: string, Part: LazyPage<P>): LazyPage<P> {
  const Placed = (props: P): ReactElement => (
    <Suspense fallback={null}>
      <Part {...props} />
    </Suspense>
  );
  Placed.displayName = name;
  Placed.preload = Part.preload;
  return Placed;
}

export const EditTextPage = ownPlace(
  'EditTextPage',
  lazyPage('EditTextPage', () => import('../editors/editTextPage').then((m) => m.EditTextPage)),
);
export const EditCreditPage = ownPlace(
  'EditCreditPage',
  lazyPage('EditCreditPage', () => import('../editors/editCreditPage').then((m) => m.EditCreditPage)),
);
export const MoreOptionBottomSheet = ownPlace(
  'MoreOptionBottomSheet',
  lazyPage('MoreOptionBottomSheet', () =>
    import('./moreOptionBottomSheet').then((m) => m.MoreOptionBottomSheet),
  ),
);
export const DeviceSelectorList = ownPlace(
  'DeviceSelectorList',
  lazyPage('DeviceSelectorList', () =>
    import('../sheets/deviceSelectorList').then((m) => m.DeviceSelectorList),
  ),
);
export const ColorPickerWidget = ownPlace(
  'ColorPickerWidget',
  lazyPage('ColorPickerWidget', () => import('../sheets/colorPickerWidget').then((m) => m.ColorPickerWidget)),
);
export const GradientSelectorList = ownPlace(
  'GradientSelectorList',
  lazyPage('GradientSelectorList', () =>
    import('../sheets/gradientSelectorList').then((m) => m.GradientSelectorList),
  ),
);
export const BackgroundImageList = ownPlace(
  'BackgroundImageList',
  lazyPage('BackgroundImageList', () =>
    import('../sheets/backgroundImageList').then((m) => m.BackgroundImageList),
  ),
);

/** Starts loading every part's code (while the editor is idle). */
export function preloadEditing(): void {
  for (const part of [
    EditTextPage,
    EditCreditPage,
    MoreOptionBottomSheet,
    DeviceSelectorList,
    ColorPickerWidget,
    GradientSelectorList,
    BackgroundImageList,
  ])
    part.preload();
}
