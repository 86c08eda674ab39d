// The mockup elements as templates place them: one way to make each, with the shadows written the
// way the layouts give them (black at an opacity, offset, blur, spread).
import type { DeviceModel } from '../devices/deviceModel';
import {
  KalvioEditText,
  KalvioPhoneView,
  StoreButtonsState,
  StoreButtonsView,
  TitleTextState,
  TransformedFrame,
  Watermark,
} from '../mockup';
import type { BoxShadow } from '../scene';
import { withOpacity, Colors } from '../core/color';

export function blackShadow(
  opacity: number,
  offsetX: number,
  offsetY: number,
  blurRadius: number,
  spreadRadius: number,
): BoxShadow {
  return { color: withOpacity(Colors.black, opacity), offsetX, offsetY, blurRadius, spreadRadius };
}

export interface PhoneSlot {
  readonly index: number;
  readonly deviceInfo: DeviceModel | null;
  readonly radius: number;
  readonly useLightPlaceholder: boolean;
  readonly shadow: BoxShadow | null;
  readonly adoptScreenshotColor: boolean;
  readonly key?: string;
}

export function phoneView(slot: PhoneSlot): KalvioPhoneView {
  return new KalvioPhoneView(slot);
}

export function transformedFrame(frame: {
  index: number;
  angle: number;
  useLightPlaceholder: boolean;
  shadow: BoxShadow | null;
  deviceInfo: DeviceModel | null;
}): TransformedFrame {
  return new TransformedFrame(frame);
}

export interface TitleText {
  readonly text: string;
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight?: number;
  readonly textAlign: 'start' | 'center';
}

export function titleView(title: TitleText, key?: string): KalvioEditText {
  const initial = new TitleTextState(title.text, title.textAlign, {
    color: title.color,
    fontSize: title.fontSize,
    fontWeight: title.fontWeight,
    lineHeight: title.lineHeight ?? null,
  });
  return new KalvioEditText(initial, key);
}

export function storeButtonsView(options: {
  isPlayStoreButton: boolean;
  isAppStoreButton: boolean;
  isLight: boolean;
  height: number;
  key?: string;
}): StoreButtonsView {
  const { height, key, ...badges } = options;
  return new StoreButtonsView({ initialState: new StoreButtonsState(badges), height, key });
}

export function watermarkView(): Watermark {
  return new Watermark('watermark');
}
