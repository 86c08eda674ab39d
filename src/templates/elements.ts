// The mockup elements as templates place them: one way to make each, with the shadows written the
// way the layouts give them (black at an opacity, offset, blur, spread).
import { defaultDevice } from '../devices/deviceModel';
import {
  KalvioEditText,
  KalvioPhoneView,
  type KalvioPhoneViewOptions,
  StoreButtonsState,
  StoreButtonsView,
  TitleTextState,
  TransformedFrame,
  type TransformedFrameOptions,
  Watermark,
} from '../mockup';
import { align, positioned, type BoxShadow, type SceneNode } from '../scene';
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

/** A phone slot as a template places it. */
export type PhoneSlot = KalvioPhoneViewOptions;

export function phoneView(slot: PhoneSlot): KalvioPhoneView {
  return new KalvioPhoneView(slot);
}

/**
 * The usual phone: in the default device frame, corners 20, light placeholder, no shadow of its own,
 * taking the screenshot's colour; `changes` state where a slot differs.
 */
export function framedPhone(index: number, changes: Partial<Omit<PhoneSlot, 'index'>> = {}): KalvioPhoneView {
  return phoneView({ ...framedLook, ...changes, index });
}

/** A bare screenshot (no device frame) with `radius` corners, otherwise as `framedPhone`. */
export function barePhone(
  index: number,
  radius: number,
  changes: Partial<Omit<PhoneSlot, 'index' | 'radius'>> = {},
): KalvioPhoneView {
  return phoneView({ ...framedLook, deviceInfo: null, radius, ...changes, index });
}

const framedLook = {
  deviceInfo: defaultDevice,
  radius: 20,
  useLightPlaceholder: true,
  shadow: null,
  adoptScreenshotColor: true,
} as const satisfies Omit<PhoneSlot, 'index'>;

export function transformedFrame(frame: TransformedFrameOptions): TransformedFrame {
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

/**
 * The credit line pinned at a corner of the area. Its distance from that side is kept from the other
 * side too, and the line gets the width between as its room: however long, it stays inside the area.
 */
export function creditAt(
  pins: { left?: number; right?: number; top?: number; bottom?: number },
  credit: SceneNode,
): SceneNode {
  const side = pins.left ?? pins.right ?? 0;
  return positioned({
    left: side,
    right: side,
    top: pins.top,
    bottom: pins.bottom,
    child: align({ x: pins.left !== undefined ? -1 : 1, child: credit }),
  });
}
