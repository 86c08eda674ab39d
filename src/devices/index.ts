// The device frame kit: the phone models, their drawings and the scene nodes that frame a screen.
export {
  allDeviceModels,
  defaultDevice,
  DeviceModel,
  Devices,
  type DevicePlatform,
  type LogicalSize,
} from './deviceModel';
export { deviceFrame, DeviceFrameNode, DeviceScreenNode, type DeviceFrameOptions } from './deviceFrame';
export { deviceThumbnail, thumbnailScreenColor } from './deviceThumbnail';
export { drawFrame, type DrawFrameOptions, type FrameLayer } from './drawFrame';
export { fitFrame, screenCornerRadius, screenRect, screenRectInFrame, type FrameRect } from './frameGeometry';
