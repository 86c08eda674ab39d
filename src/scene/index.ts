// The scene: layout vocabulary, painting onto any Canvas 2D context, hit testing, the image cache.
export type { Constraints, Offset, Size } from './geometry';
export { tight, loose, unbounded } from './geometry';
export type { Matrix } from './matrix';
export { SceneNode, type PaintContext, type PlacedChild } from './node';
export type { Bitmap, SceneBackend, SceneCanvas } from './backend';
export { setSceneBackend, sceneBackend, hasSceneBackend } from './backend';
export { imageCache, ImageCache, PAINT_RETRIES, type ImageLoadedListener } from './imageCache';
export type { BoxShadow } from './paint/shadow';
export { blurSigma } from './paint/shadow';
export { paintSubtreeFromCache } from './paint/rasterCache';
export {
  clearTextMeasurements,
  fitOneLine,
  fontOf,
  layoutText,
  measureTextWidth,
  NATURAL_LINE_HEIGHT,
  onTextMeasurementsCleared,
  preloadTextFonts,
  textFontsLoading,
} from './textLayout';
export type { TextAlign, TextLayoutResult, TextStyle } from './textLayout';

export { box, empty, BoxNode, type BoxOptions } from './nodes/box';
export { padding, PaddingNode, type PaddingOptions } from './nodes/padding';
export { align, AlignNode, type AlignOptions } from './nodes/align';
export {
  positioned,
  stack,
  PositionedNode,
  StackNode,
  type PositionedOptions,
  type StackAlignment,
  type StackOptions,
} from './nodes/stack';
export {
  column,
  row,
  expanded,
  FlexNode,
  ExpandedNode,
  type CrossAxisAlignment,
  type ExpandedOptions,
  type FlexOptions,
  type MainAxisAlignment,
  type MainAxisSize,
} from './nodes/flex';
export { rotate, RotateNode, type RotateOptions } from './nodes/rotate';
export { clip, ClipNode, type ClipOptions } from './nodes/clip';
export { scaleDown, ScaleDownNode, type ScaleDownOptions } from './nodes/scaleDown';
export {
  decorated,
  DecoratedNode,
  type Border,
  type DecoratedOptions,
  type DecorationImage,
} from './nodes/decorated';
export { image, ImageNode, type ImageOptions } from './nodes/image';
export { contain, containedSize, ContainNode, type ContainOptions } from './nodes/contain';
export type { ImageFit } from './nodes/imageFit';
export { text, TextNode, type TextOptions } from './nodes/text';
export { tapRegion, TapRegionNode, type TapRegionOptions } from './nodes/tapRegion';
export { layoutBuilder, LayoutBuilderNode } from './nodes/layoutBuilder';
export {
  customPaint,
  CustomPaintNode,
  type CustomPaintOptions,
  type PaintCallback,
} from './nodes/customPaint';

export {
  layoutScene,
  paintScene,
  hitTest,
  tapRegions,
  collectImageSources,
  type TapRegionInfo,
} from './scene';
export { View, ViewContext, type BuildEnv } from './view';
