import { decorated } from '../scene';
import { deviceFrame, type DeviceFrameNode } from './deviceFrame';
import type { DeviceModel } from './deviceModel';

/** The selector's picture of a model: its frame around a plain light screen. */
export const thumbnailScreenColor = 0xfffaf8f8;

export function deviceThumbnail(model: DeviceModel): DeviceFrameNode {
  return deviceFrame({ model, screen: decorated({ color: thumbnailScreenColor }), thumbnail: true });
}
