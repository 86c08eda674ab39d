// A Canvas 2D context that draws nothing: it records the calls a paint makes as plain data, so that
// the pixels can be made elsewhere (workers, in bands) from exactly the same calls. It keeps the state
// a paint reads back (transform, canvas size, styles), and the offscreen surfaces a paint asks for
// (blurred shadows, scaled copies) become recordings of their own, drawn where they are used.
import type { Bitmap, SceneCanvas } from '../backend';
import { deviceRowsOf } from './recordedRows';
import { RecordedGradientHandle, RecordedPatternHandle } from './recordedStyles';

/** A style value as recorded: a CSS text or number, or a gradient / pattern of the recording by index. */
export type RecordedStyle = string | number | boolean | { gradient: number } | { pattern: number };

/** What a drawImage draws: a decoded bitmap or a recorded surface, by index. */
export type ImageRef = { bitmap: number } | { surface: number };

/**
 * One call: the method or property name first. `drawImage` carries its image and the device rows it
 * can touch (top, bottom; null when it cannot be bounded) before the call's own numbers;
 * `fillPattern` is a `fill` of the current path with a no-repeat pattern (the fill style only for
 * that call), with the rows the pattern's picture covers, so bands it misses skip it and its picture.
 */
export type Command =
  | readonly ['set', string, RecordedStyle]
  | readonly ['setLineDash', readonly number[]]
  | readonly ['drawImage', ImageRef, number | null, number | null, ...number[]]
  | readonly ['fillPattern', { pattern: number }, number | null, number | null, ...string[]]
  | readonly [string, ...(string | number | undefined)[]];

export interface RecordedGradient {
  readonly kind: 'linear' | 'radial';
  readonly args: readonly number[];
  readonly stops: [number, string][];
}

export interface RecordedPattern {
  readonly image: ImageRef;
  readonly repetition: string | null;
  /** The pattern's own transform (a, b, c, d, e, f), when set. */
  readonly transform: readonly number[] | null;
}

export interface RecordedSurfaceData {
  readonly width: number;
  readonly height: number;
  readonly commands: readonly Command[];
}

/** A whole recording: structured-clonable, so it can be posted to workers as it is. */
export interface Recording {
  readonly width: number;
  readonly height: number;
  readonly commands: readonly Command[];
  readonly surfaces: readonly RecordedSurfaceData[];
  readonly gradients: readonly RecordedGradient[];
  readonly patterns: readonly RecordedPattern[];
  /** How many bitmaps the commands refer to (they travel beside the recording). */
  readonly bitmapCount: number;
}

/** The recording and the bitmaps its `{ bitmap: i }` references name. */
export interface RecordedScene {
  readonly recording: Recording;
  readonly bitmaps: readonly Bitmap[];
}

type Affine = [number, number, number, number, number, number];

/** The paint styles, whose patterns are recorded when a drawing uses them. */
type StyleName = 'fillStyle' | 'strokeStyle';

/** The state a paint may read back, saved and restored with the context's own. */
interface State {
  transform: Affine;
  lineDash: number[];
  props: Record<string, unknown>;
  /** The styles the replaying context holds (patterns are set there only when first drawn with). */
  replayed: Record<StyleName, RecordedStyle>;
}

const DEFAULT_PROPS: Record<string, unknown> = {
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineCap: 'butt',
  lineJoin: 'miter',
  miterLimit: 10,
  lineDashOffset: 0,
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  direction: 'inherit',
  letterSpacing: '0px',
  wordSpacing: '0px',
  fontKerning: 'auto',
  globalAlpha: 1,
  globalCompositeOperation: 'source-over',
  imageSmoothingEnabled: true,
  imageSmoothingQuality: 'low',
  shadowBlur: 0,
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowOffsetX: 0,
  shadowOffsetY: 0,
  filter: 'none',
};

/** The tables one recording's contexts share. */
class RecordingTables {
  readonly surfaces: RecordedSurface[] = [];
  readonly surfaceKeys = new Map<string, RecordedSurface>();
  readonly gradients: RecordedGradient[] = [];
  readonly patterns: RecordedPattern[] = [];
  readonly bitmaps: Bitmap[] = [];
  private readonly bitmapIndex = new Map<Bitmap, number>();

  constructor(readonly surfacePixelBudget: number) {}

  imageRef(image: unknown): ImageRef {
    if (image instanceof RecordedSurface) return { surface: image.index };
    if (image instanceof RecordingContext) throw new Error('A recording context cannot be drawn');
    const bitmap = image as Bitmap;
    let index = this.bitmapIndex.get(bitmap);
    if (index === undefined) {
      index = this.bitmaps.length;
      this.bitmaps.push(bitmap);
      this.bitmapIndex.set(bitmap, index);
    }
    return { bitmap: index };
  }
}

/** A surface a recording paint asked for: its drawing is recorded, and drawn where it is used. */
export class RecordedSurface implements SceneCanvas {
  readonly context: RecordingContext;

  constructor(
    readonly tables: RecordingTables,
    readonly index: number,
    public width: number,
    public height: number,
  ) {
    this.context = new RecordingContext(tables, this);
  }

  getContext(): CanvasRenderingContext2D {
    return this.context.asContext();
  }
}

const multiply = (m: Affine, n: readonly number[]): Affine => [
  m[0] * n[0]! + m[2] * n[1]!,
  m[1] * n[0]! + m[3] * n[1]!,
  m[0] * n[2]! + m[2] * n[3]!,
  m[1] * n[2]! + m[3] * n[3]!,
  m[0] * n[4]! + m[2] * n[5]! + m[4],
  m[1] * n[4]! + m[3] * n[5]! + m[5],
];

/** Plain path calls: recorded as they are. */
const PATH_CALLS = [
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'bezierCurveTo',
  'quadraticCurveTo',
  'arc',
  'arcTo',
  'ellipse',
  'rect',
  'roundRect',
  'clip',
  'clearRect',
] as const;

/** Drawing calls and the style each paints with. */
const STYLED_CALLS = {
  stroke: 'strokeStyle',
  fillRect: 'fillStyle',
  strokeRect: 'strokeStyle',
  fillText: 'fillStyle',
  strokeText: 'strokeStyle',
} as const;

/**
 * Records a Canvas 2D paint. Reads of state (transform, styles, `canvas`) answer what the calls so far
 * set; `measureText` and pixel reads are not offered (layout measures on its own context).
 */
export class RecordingContext {
  readonly commands: Command[] = [];
  private state: State = {
    transform: [1, 0, 0, 1, 0, 0],
    lineDash: [],
    props: { ...DEFAULT_PROPS },
    replayed: { fillStyle: '#000000', strokeStyle: '#000000' },
  };
  private readonly stack: State[] = [];

  constructor(
    readonly tables: RecordingTables,
    readonly canvas: { readonly width: number; readonly height: number },
  ) {
    for (const call of PATH_CALLS) {
      (this as unknown as Record<string, unknown>)[call] = (...args: (string | number | undefined)[]) => {
        // roundRect's radii may be a list; the scene only ever passes one number.
        if (args.some((a) => typeof a === 'object' && a !== null))
          throw new Error(`${call} with a non-numeric argument cannot be recorded`);
        this.commands.push([call, ...trimUndefined(args)]);
      };
    }
    for (const [call, style] of Object.entries(STYLED_CALLS)) {
      (this as unknown as Record<string, unknown>)[call] = (...args: (string | number | undefined)[]) => {
        this.replayStyle(style);
        this.commands.push([call, ...trimUndefined(args)]);
      };
    }
    for (const name of Object.keys(DEFAULT_PROPS)) {
      Object.defineProperty(this, name, {
        get: () => this.state.props[name],
        set: (value: unknown) => this.setProp(name, value),
      });
    }
  }

  /** This recorder typed as the context the scene paints on. */
  asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  private setProp(name: string, value: unknown): void {
    let recorded: RecordedStyle;
    if (value instanceof RecordedPatternHandle) {
      // Recorded when drawn with (`replayStyle`, `fill`): its transform may still change until then.
      this.state.props[name] = value;
      return;
    }
    if (value instanceof RecordedGradientHandle) recorded = { gradient: value.index };
    else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      recorded = value;
    else throw new Error(`${name} of this kind cannot be recorded`);
    this.state.props[name] = value;
    if (name === 'fillStyle' || name === 'strokeStyle') this.state.replayed[name] = recorded;
    this.commands.push(['set', name, recorded]);
  }

  /** Sets a pattern style on the replaying context before a drawing that paints with it. */
  private replayStyle(name: StyleName): void {
    const value = this.state.props[name];
    if (!(value instanceof RecordedPatternHandle)) return;
    const style = value.use();
    const replayed = this.state.replayed[name];
    if (typeof replayed === 'object' && 'pattern' in replayed && replayed.pattern === style.pattern) return;
    this.state.replayed[name] = style;
    this.commands.push(['set', name, style]);
  }

  /**
   * Fills the path. With a no-repeat pattern style the fill is bounded by the pattern's picture, so it
   * is recorded with those rows, and bands it misses neither fill nor draw the picture.
   */
  fill(...args: string[]): void {
    if (args.some((a) => typeof a !== 'string')) throw new Error('fill of a path object cannot be recorded');
    const style = this.state.props.fillStyle;
    if (style instanceof RecordedPatternHandle && style.data.repetition === 'no-repeat') {
      const placed = multiply(this.state.transform, style.data.transform ?? [1, 0, 0, 1, 0, 0]);
      const [top, bottom] = deviceRowsOf(this.state.props, placed, 0, 0, style.imageWidth, style.imageHeight);
      this.commands.push(['fillPattern', style.use(), top, bottom, ...args]);
      return;
    }
    this.replayStyle('fillStyle');
    this.commands.push(['fill', ...args]);
  }

  save(): void {
    this.stack.push({
      transform: [...this.state.transform],
      lineDash: [...this.state.lineDash],
      props: { ...this.state.props },
      replayed: { ...this.state.replayed },
    });
    this.commands.push(['save']);
  }

  restore(): void {
    const saved = this.stack.pop();
    if (!saved) return;
    this.state = saved;
    this.commands.push(['restore']);
  }

  translate(x: number, y: number): void {
    this.state.transform = multiply(this.state.transform, [1, 0, 0, 1, x, y]);
    this.commands.push(['translate', x, y]);
  }

  scale(x: number, y: number): void {
    this.state.transform = multiply(this.state.transform, [x, 0, 0, y, 0, 0]);
    this.commands.push(['scale', x, y]);
  }

  rotate(angle: number): void {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    this.state.transform = multiply(this.state.transform, [cos, sin, -sin, cos, 0, 0]);
    this.commands.push(['rotate', angle]);
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.state.transform = multiply(this.state.transform, [a, b, c, d, e, f]);
    this.commands.push(['transform', a, b, c, d, e, f]);
  }

  setTransform(
    a?: number | DOMMatrix2DInit,
    b?: number,
    c?: number,
    d?: number,
    e?: number,
    f?: number,
  ): void {
    const m: Affine =
      typeof a === 'number'
        ? [a, b!, c!, d!, e!, f!]
        : [a?.a ?? 1, a?.b ?? 0, a?.c ?? 0, a?.d ?? 1, a?.e ?? 0, a?.f ?? 0];
    this.state.transform = m;
    this.commands.push(['setTransform', ...m]);
  }

  resetTransform(): void {
    this.setTransform(1, 0, 0, 1, 0, 0);
  }

  getTransform(): DOMMatrix {
    const [a, b, c, d, e, f] = this.state.transform;
    return { a, b, c, d, e, f, is2D: true } as DOMMatrix;
  }

  setLineDash(segments: readonly number[]): void {
    this.state.lineDash = [...segments];
    this.commands.push(['setLineDash', [...segments]]);
  }

  getLineDash(): number[] {
    return [...this.state.lineDash];
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return this.gradient('linear', [x0, y0, x1, y1]);
  }

  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): CanvasGradient {
    return this.gradient('radial', [x0, y0, r0, x1, y1, r1]);
  }

  private gradient(kind: RecordedGradient['kind'], args: number[]): CanvasGradient {
    const data: RecordedGradient = { kind, args, stops: [] };
    this.tables.gradients.push(data);
    return new RecordedGradientHandle(this.tables.gradients.length - 1, data) as unknown as CanvasGradient;
  }

  createPattern(image: unknown, repetition: string | null): CanvasPattern {
    const data: RecordedPattern = { image: this.tables.imageRef(image), repetition, transform: null };
    this.tables.patterns.push(data);
    const { width, height } = image as { width: number; height: number };
    const index = this.tables.patterns.length - 1;
    return new RecordedPatternHandle(this.tables.patterns, index, width, height) as unknown as CanvasPattern;
  }

  drawImage(image: unknown, ...args: number[]): void {
    const ref = this.tables.imageRef(image);
    const source = image as { width: number; height: number };
    const dest =
      args.length === 2
        ? [args[0]!, args[1]!, source.width, source.height]
        : args.length === 4
          ? args
          : args.slice(4, 8);
    const [top, bottom] = deviceRowsOf(
      this.state.props,
      this.state.transform,
      dest[0]!,
      dest[1]!,
      dest[2]!,
      dest[3]!,
    );
    this.commands.push(['drawImage', ref, top, bottom, ...args]);
  }

  /** The recording's surface for `key`, drawn by `draw` the first time it is asked for. */
  surfaceFor(
    key: string,
    width: number,
    height: number,
    draw: (ctx: CanvasRenderingContext2D) => void,
  ): SceneCanvas | null {
    const known = this.tables.surfaceKeys.get(key);
    if (known) return known;
    if (width <= 0 || height <= 0 || width * height > this.tables.surfacePixelBudget) return null;
    const surface = new RecordedSurface(this.tables, this.tables.surfaces.length, width, height);
    this.tables.surfaces.push(surface);
    this.tables.surfaceKeys.set(key, surface);
    draw(surface.getContext());
    return surface;
  }
}

function trimUndefined<T>(args: T[]): T[] {
  let end = args.length;
  while (end > 0 && args[end - 1] === undefined) end--;
  return args.slice(0, end);
}

/**
 * Records `paint` on a width x height canvas. Surfaces the paint asks for through the surface store
 * are recorded too (at most `surfacePixelBudget` pixels each, as the cache's own limit).
 */
export function recordPaint(
  width: number,
  height: number,
  paint: (ctx: CanvasRenderingContext2D) => void,
  surfacePixelBudget: number,
): RecordedScene {
  const tables = new RecordingTables(surfacePixelBudget);
  const root = new RecordingContext(tables, { width, height });
  paint(root.asContext());
  return {
    recording: {
      width,
      height,
      commands: root.commands,
      surfaces: tables.surfaces.map((s) => ({
        width: s.width,
        height: s.height,
        commands: s.context.commands,
      })),
      gradients: tables.gradients,
      patterns: tables.patterns,
      bitmapCount: tables.bitmaps.length,
    },
    bitmaps: tables.bitmaps,
  };
}

/** Whether the context records rather than draws (its surfaces then come from the recording). */
export function asRecordingContext(ctx: CanvasRenderingContext2D): RecordingContext | null {
  return (ctx as unknown) instanceof RecordingContext ? (ctx as unknown as RecordingContext) : null;
}
