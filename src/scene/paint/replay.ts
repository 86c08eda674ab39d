// Turning a recording back into pixels, a band of device rows at a time, on any Canvas 2D context (an
// OffscreenCanvas in a worker, a DOM canvas on the page, a Node canvas in tests). Every band replays
// the same calls moved up by its top row; images that land wholly outside the band are skipped, and
// recorded surfaces are drawn once per replayer, the first time a band needs them.
import type { Command, ImageRef, RecordedStyle, Recording } from './recording';

/** A drawing surface of the replaying side. */
export interface ReplaySurface {
  readonly canvas: CanvasImageSource;
  readonly ctx: CanvasRenderingContext2D;
}

/** Makes the offscreen surfaces recorded surfaces are drawn into. */
export type SurfaceFactory = (width: number, height: number) => ReplaySurface;

/** Device rows [top, top + rows) of the recording's canvas. */
export interface Band {
  readonly top: number;
  readonly rows: number;
}

type AnyContext = CanvasRenderingContext2D & Record<string, unknown>;

/** Whether a drawImage that touches device rows [top, bottom] (null: unknown) leaves the band alone. */
function missesBand(top: number | null, bottom: number | null, band: Band): boolean {
  return top !== null && bottom !== null && (bottom <= band.top || top >= band.top + band.rows);
}

/** The bitmaps (by index) that replaying `band` draws, directly or through surfaces and patterns. */
export function bitmapsDrawnIn(recording: Recording, band: Band): Set<number> {
  return imagesDrawnIn(recording, band).bitmaps;
}

/** The bitmaps and the recorded surfaces (by index) that replaying `band` draws, nested ones too. */
export function imagesDrawnIn(
  recording: Recording,
  band: Band,
): { bitmaps: Set<number>; surfaces: Set<number> } {
  const bitmaps = new Set<number>();
  const surfaces = new Set<number>();
  const take = (ref: ImageRef) => {
    if ('bitmap' in ref) {
      bitmaps.add(ref.bitmap);
    } else if (!surfaces.has(ref.surface)) {
      surfaces.add(ref.surface);
      visit(recording.surfaces[ref.surface]!.commands, null);
    }
  };
  const visit = (commands: readonly Command[], within: Band | null) => {
    for (const command of commands) {
      if (command[0] === 'drawImage') {
        const [, ref, top, bottom] = command as readonly [string, ImageRef, number | null, number | null];
        if (!within || !missesBand(top, bottom, within)) take(ref);
      } else if (command[0] === 'fillPattern') {
        const [, style, top, bottom] = command as readonly [
          string,
          { pattern: number },
          number | null,
          number | null,
        ];
        if (!within || !missesBand(top, bottom, within)) take(recording.patterns[style.pattern]!.image);
      } else if (command[0] === 'set' && typeof command[2] === 'object' && 'pattern' in command[2]) {
        take(recording.patterns[command[2].pattern]!.image);
      }
    }
  };
  visit(recording.commands, band);
  return { bitmaps, surfaces };
}

/** Replays one recording; keeps its drawn surfaces (and made gradients) for the bands that follow. */
export class Replayer {
  private readonly surfaces = new Map<number, ReplaySurface>();
  /** Surfaces drawn elsewhere (kept from an earlier export): used, never released here. */
  private readonly lent = new Set<number>();
  private readonly gradients = new Map<number, CanvasGradient>();
  private readonly patterns = new Map<number, CanvasPattern | null>();

  /** `bitmaps` by the recording's index; those the bands drawn never use may be missing. */
  constructor(
    readonly recording: Recording,
    private readonly bitmaps: readonly CanvasImageSource[],
    private readonly createSurface: SurfaceFactory,
  ) {}

  /** Paints the band onto `ctx`, whose canvas row 0 is the band's top row. */
  paintBand(ctx: CanvasRenderingContext2D, band: Band): void {
    for (const _ of this.bandSteps(ctx, band));
  }

  /**
   * The band's paint, one call at a time: the caller may give the event loop a turn between any two
   * (the context keeps its state meanwhile).
   */
  *bandSteps(ctx: CanvasRenderingContext2D, band: Band): Generator<void, void, undefined> {
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, -band.top);
    try {
      for (const command of this.recording.commands) {
        this.run(ctx as AnyContext, command, band);
        yield;
      }
    } finally {
      ctx.restore();
    }
  }

  /** Draws recorded surface `index` onto a new surface of its own, for the caller to keep. */
  drawSurface(index: number): ReplaySurface {
    const data = this.recording.surfaces[index]!;
    const surface = this.createSurface(data.width, data.height);
    const sctx = surface.ctx as AnyContext;
    for (const command of data.commands) this.run(sctx, command, null);
    return surface;
  }

  /** Makes the bands draw `surface` as recorded surface `index` (its owner releases it). */
  lendSurface(index: number, surface: ReplaySurface): void {
    this.surfaces.set(index, surface);
    this.lent.add(index);
  }

  /** Lets go of the drawn surfaces (their backing stores go at once). */
  release(): void {
    for (const [index, { canvas }] of this.surfaces) {
      if (this.lent.has(index)) continue;
      const c = canvas as { width: number; height: number };
      c.width = 0;
      c.height = 0;
    }
    this.surfaces.clear();
    this.lent.clear();
    this.gradients.clear();
    this.patterns.clear();
  }

  private run(ctx: AnyContext, command: Command, band: Band | null): void {
    const name = command[0];
    switch (name) {
      case 'set':
        ctx[command[1] as string] = this.style(ctx, command[2] as RecordedStyle);
        return;
      case 'setTransform': {
        const [a, b, c, d, e, f] = command.slice(1) as number[];
        ctx.setTransform(a!, b!, c!, d!, e!, f! - (band?.top ?? 0));
        return;
      }
      case 'setLineDash':
        ctx.setLineDash(command[1] as number[]);
        return;
      case 'drawImage': {
        const [, ref, top, bottom, ...args] = command as readonly [
          string,
          ImageRef,
          number | null,
          number | null,
          ...number[],
        ];
        if (band && missesBand(top, bottom, band)) return;
        (ctx.drawImage as (...a: unknown[]) => void)(this.image(ref), ...args);
        return;
      }
      case 'fillPattern': {
        const [, style, top, bottom, ...args] = command as readonly [
          string,
          { pattern: number },
          number | null,
          number | null,
          ...CanvasFillRule[],
        ];
        const pattern = band && missesBand(top, bottom, band) ? null : this.pattern(ctx, style.pattern);
        // A pattern the replaying side cannot make (a picture of no pixels) paints nothing.
        if (!pattern) return;
        const before = ctx.fillStyle;
        ctx.fillStyle = pattern;
        ctx.fill(...args);
        ctx.fillStyle = before;
        return;
      }
      default:
        (ctx[name] as (...a: unknown[]) => void)(...command.slice(1));
    }
  }

  private style(ctx: AnyContext, value: RecordedStyle): unknown {
    if (typeof value !== 'object') return value;
    if ('gradient' in value) return this.gradient(ctx, value.gradient);
    return this.pattern(ctx, value.pattern);
  }

  private gradient(ctx: AnyContext, index: number): CanvasGradient {
    let made = this.gradients.get(index);
    if (!made) {
      const { kind, args, stops } = this.recording.gradients[index]!;
      const [a, b, c, d, e, f] = args;
      made =
        kind === 'linear'
          ? ctx.createLinearGradient(a!, b!, c!, d!)
          : ctx.createRadialGradient(a!, b!, c!, d!, e!, f!);
      for (const [offset, color] of stops) made.addColorStop(offset, color);
      this.gradients.set(index, made);
    }
    return made;
  }

  private pattern(ctx: AnyContext, index: number): CanvasPattern | null {
    if (this.patterns.has(index)) return this.patterns.get(index)!;
    const { image, repetition, transform } = this.recording.patterns[index]!;
    const made = ctx.createPattern(this.image(image), repetition);
    if (made && transform) {
      const [a, b, c, d, e, f] = transform;
      made.setTransform({ a, b, c, d, e, f });
    }
    this.patterns.set(index, made);
    return made;
  }

  private image(ref: ImageRef): CanvasImageSource {
    if ('bitmap' in ref) {
      const bitmap = this.bitmaps[ref.bitmap];
      if (!bitmap) throw new Error(`Bitmap ${ref.bitmap} of the recording was not given`);
      return bitmap;
    }
    let surface = this.surfaces.get(ref.surface);
    if (!surface) {
      surface = this.drawSurface(ref.surface);
      this.surfaces.set(ref.surface, surface);
    }
    return surface.canvas;
  }
}
