// The bodies of the sheets the home page opens: one chunk, loaded by lazyEditing.tsx.
export { MoreOptionBottomSheet } from './moreOptionBottomSheet';
export { BackgroundImageList } from '../sheets/backgroundImageList';
export { ColorPickerWidget } from '../sheets/colorPickerWidget';
export { DeviceSelectorList } from '../sheets/deviceSelectorList';
export { GradientSelectorList } from '../sheets/gradientSelectorList';
