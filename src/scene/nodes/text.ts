import { argbToCss } from '../../core/color';
import { constrain, type Constraints, type Offset, type Size } from '../geometry';
import { SceneNode, type PaintContext } from '../node';
import { layoutText, type TextAlign, type TextLayoutResult, type TextStyle } from '../textLayout';

export interface TextOptions {
  text: string;
  style?: TextStyle;
  align?: TextAlign;
}

const DEFAULT_TEXT_COLOR = 0xdd000000;

/** Roboto text wrapped within the offered width; as wide as its widest line. */
export class TextNode extends SceneNode {
  private result: TextLayoutResult | null = null;

  constructor(readonly options: TextOptions) {
    super();
  }

  /** The wrapped lines of the last layout. */
  get layoutResult(): TextLayoutResult | null {
    return this.result;
  }

  get lines(): readonly string[] {
    return this.result?.lines.map((l) => l.text) ?? [];
  }

  layout(c: Constraints): Size {
    this.result = layoutText(this.options.text, this.options.style ?? {}, c.maxWidth);
    this.size = constrain(c, { width: this.result.width, height: this.result.height });
    return this.size;
  }

  override paintKey(): string | null {
    const style = this.options.style ?? {};
    const own = `text|${this.result?.font}|${style.color ?? DEFAULT_TEXT_COLOR}|${style.lineHeight}|${this.options.align ?? 'start'}`;
    return this.composeKey(`${own}|${JSON.stringify(this.options.text)}`);
  }

  /** Glyphs may reach a little past their advance box (overhangs, antialiasing). */
  override paintOverflow(): number {
    return Math.ceil((this.options.style?.fontSize ?? 14) * 0.25);
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, _pc: PaintContext): void {
    const result = this.result;
    if (!result) return;
    const color = this.options.style?.color ?? DEFAULT_TEXT_COLOR;
    if (((color >>> 24) & 0xff) === 0) return;
    ctx.font = result.font;
    ctx.fillStyle = argbToCss(color);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    const align = this.options.align ?? 'start';
    const boxWidth = this.size.width;
    // Lines below the box (a title far longer than its place) are not drawn, whatever their number.
    const direction = ctx.direction;
    const shown = Math.max(1, Math.floor((this.size.height + 0.5) / result.lineHeight));
    result.lines.slice(0, shown).forEach((line, i) => {
      if (line.text === '') return;
      const free = boxWidth - line.width;
      // Start and end follow the paragraph's direction: an RTL title's start is the right edge.
      const startsRight = line.direction === 'rtl';
      const dx = align === 'center' ? free / 2 : (align === 'end') !== startsRight ? free : 0;
      ctx.direction = line.direction;
      ctx.fillText(line.text, offset.x + dx, offset.y + i * result.lineHeight + result.baseline);
    });
    ctx.direction = direction;
  }
}

export function text(options: TextOptions): SceneNode {
  return new TextNode(options);
}
