// The mockup elements that templates place: phone slots, title texts, store badges and the credit line.
export { mockupNavigatorContext, type MockupNavigator } from './mockupNavigator';
export { CustomShadow } from './phone/customShadow';
export { KalvioPhoneState, type KalvioPhoneStateFields } from './phone/kalvioPhoneState';
export { KalvioPhoneCubit } from './phone/kalvioPhoneCubit';
export { KalvioPhoneView, type FixedPicture, type KalvioPhoneViewOptions } from './phone/kalvioPhoneView';
export { screenshotView, type ScreenshotViewOptions } from './phone/screenshotView';
export { lightPlaceholderAsset, darkPlaceholderAsset } from './phone/screenshotPlaceholder';
export { TransformedFrame, type TransformedFrameOptions } from './phone/transformedFrame';
export { TitleTextState, type TitleTextAlign, type TitleTextStyle } from './title/titleTextState';
export { TitleTextCubit } from './title/titleTextCubit';
export { KalvioEditText } from './title/kalvioEditText';
export { StoreButtonsState, type StoreButtonsFields } from './storeButtons/storeButtonsState';
export { StoreButtonCubit } from './storeButtons/storeButtonCubit';
export {
  StoreButtonsView,
  storeBadgeAssets,
  type StoreButtonsViewOptions,
} from './storeButtons/storeButtonsView';
export { Watermark } from './watermark/watermark';
