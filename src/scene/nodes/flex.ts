/*
 * Lines children up along one axis, with weighted children sharing what the others leave free.
 * Layout measures the unweighted children first, splits the remaining length among the weighted
 * ones, then settles its own size and works out the offsets. Those offsets are kept on the node
 * for painting and child listing, so both depend on a layout having run. The arithmetic is done in
 * main and cross terms and converted to width and height at the edges.
 */
import type { Constraints, Offset, Size } from '../geometry';
import { SceneNode, paintChildren, type PaintContext, type PlacedChild } from '../node';
import { SingleChildNode } from './singleChild';

export type MainAxisSize = 'min' | 'max';
export type CrossAxisAlignment = 'center' | 'start' | 'end' | 'stretch';
export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceEvenly' | 'spaceBetween' | 'spaceAround';

export interface FlexOptions {
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
  mainAxisAlignment?: MainAxisAlignment;
  children?: SceneNode[];
}

export interface ExpandedOptions {
  flex?: number;
  child: SceneNode;
}

/** A flex child of a column or row: shares the free main-axis space by its weight. */
export class ExpandedNode extends SingleChildNode {
  readonly flex: number;

  constructor(readonly options: ExpandedOptions) {
    super(options.child);
    // A negative weight becomes 0, and a child of weight 0 is measured at its natural size like a
    // plain one.
    this.flex = Math.max(0, options.flex ?? 1);
  }

  protected ownKey(): string {
    return 'expanded';
  }
}

export function expanded(options: ExpandedOptions): SceneNode {
  return new ExpandedNode(options);
}

type Axis = 'vertical' | 'horizontal';

/** Main/cross view of constraints, so one algorithm serves both directions. */
interface AxisLimits {
  minMain: number;
  maxMain: number;
  minCross: number;
  maxCross: number;
}

export class FlexNode extends SceneNode {
  private placed: PlacedChild[];
  private readonly nodes: SceneNode[];

  constructor(
    readonly axis: Axis,
    readonly options: FlexOptions,
  ) {
    super();
    this.nodes = options.children ?? [];
    // Children sit at the origin until the first layout replaces these entries.
    this.placed = this.nodes.map((node) => ({ node, offset: { x: 0, y: 0 } }));
  }

  private limits(c: Constraints): AxisLimits {
    return this.axis === 'vertical'
      ? { minMain: c.minHeight, maxMain: c.maxHeight, minCross: c.minWidth, maxCross: c.maxWidth }
      : { minMain: c.minWidth, maxMain: c.maxWidth, minCross: c.minHeight, maxCross: c.maxHeight };
  }

  /**
   * The inverse of limits(); the two must swap the axes the same way.
   */
  private toConstraints(minMain: number, maxMain: number, minCross: number, maxCross: number): Constraints {
    return this.axis === 'vertical'
      ? { minWidth: minCross, maxWidth: maxCross, minHeight: minMain, maxHeight: maxMain }
      : { minWidth: minMain, maxWidth: maxMain, minHeight: minCross, maxHeight: maxCross };
  }

  private main(s: Size): number {
    return this.axis === 'vertical' ? s.height : s.width;
  }

  private cross(s: Size): number {
    return this.axis === 'vertical' ? s.width : s.height;
  }

  layout(c: Constraints): Size {
    const l = this.limits(c);
    const crossAlign = this.options.crossAxisAlignment ?? 'center';
    // Stretching to an unbounded cross axis would demand an infinite size, so it falls back to
    // natural sizes, placed at the start.
    const stretch = crossAlign === 'stretch' && Number.isFinite(l.maxCross);
    const minCross = stretch ? l.maxCross : 0;

    let totalFlex = 0;
    let allocated = 0;
    let crossSize = 0;
    for (const node of this.nodes) {
      if (node instanceof ExpandedNode && node.flex > 0) {
        totalFlex += node.flex;
        continue;
      }
      // The main axis is left unbounded, so children take their natural length and may together
      // exceed the maximum.
      const s = node.layout(this.toConstraints(0, Infinity, minCross, l.maxCross));
      allocated += this.main(s);
      crossSize = Math.max(crossSize, this.cross(s));
    }

    const maxMainBounded = Number.isFinite(l.maxMain);
    // Zero when the main axis is unbounded or the measured children already overflow it; weighted
    // children then get a length of 0.
    const free = Math.max(0, (maxMainBounded ? l.maxMain : 0) - allocated);
    if (totalFlex > 0) {
      for (const node of this.nodes) {
        if (!(node instanceof ExpandedNode) || node.flex <= 0) continue;
        // The free length was fixed before this loop, so shares don't depend on child order. With
        // a maximum of 300, 60 already used and weights 1 and 2, the shares are 80 and 160.
        const share = maxMainBounded ? (free * node.flex) / totalFlex : 0;
        const s = node.layout(this.toConstraints(share, share, minCross, l.maxCross));
        allocated += this.main(s);
        crossSize = Math.max(crossSize, this.cross(s));
      }
    }

    const wantsMax = (this.options.mainAxisSize ?? 'max') === 'max' && maxMainBounded;
    // The maximum is applied last, so overflowing children don't enlarge the node. On an unbounded
    // axis even 'max' shrinks to the children's total.
    const mainSize = Math.min(Math.max(wantsMax ? l.maxMain : allocated, l.minMain), l.maxMain);
    const finalCross = Math.min(Math.max(stretch ? l.maxCross : crossSize, l.minCross), l.maxCross);
    this.size =
      this.axis === 'vertical'
        ? { width: finalCross, height: mainSize }
        : { width: mainSize, height: finalCross };

    // Clamped at 0, so when children overflow, every alignment packs them from the start and they
    // run past the end.
    const remaining = Math.max(0, mainSize - allocated);
    const n = this.nodes.length;
    let lead = 0;
    let between = 0;
    // With 60 left over and three children, spaceEvenly leads with 15 and puts 15 between,
    // spaceBetween leads with 0 and puts 30 between, and spaceAround leads with 10 and puts 20
    // between.
    switch (this.options.mainAxisAlignment ?? 'start') {
      case 'start':
        break;
      case 'center':
        lead = remaining / 2;
        break;
      case 'end':
        lead = remaining;
        break;
      case 'spaceEvenly':
        between = remaining / (n + 1);
        lead = between;
        break;
      case 'spaceBetween':
        // A lone child has no gap to fill, and the check avoids dividing by zero.
        between = n > 1 ? remaining / (n - 1) : 0;
        break;
      case 'spaceAround':
        between = n > 0 ? remaining / n : 0;
        lead = between / 2;
        break;
    }

    let cursor = lead;
    this.placed = this.nodes.map((node) => {
      // Reads the size the child stored during the passes above, so placement has to come after
      // both.
      const s = node.size;
      const free = finalCross - this.cross(s);
      // Both 'start' and 'stretch' place the child at 0; a stretched child was already asked to
      // fill the cross axis.
      const crossPos = crossAlign === 'center' ? free / 2 : crossAlign === 'end' ? free : 0;
      const offset = this.axis === 'vertical' ? { x: crossPos, y: cursor } : { x: cursor, y: crossPos };
      cursor += this.main(s) + between;
      return { node, offset };
    });
    return this.size;
  }

  override children(): ReadonlyArray<PlacedChild> {
    return this.placed;
  }

  override paintKey(): string | null {
    return this.composeKey('flex');
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    paintChildren(ctx, this.placed, offset, pc);
  }
}

/** Vertical flex: children top to bottom; width of the widest child. */
export function column(options: FlexOptions = {}): SceneNode {
  return new FlexNode('vertical', options);
}

/** Horizontal flex: children left to right; height of the tallest child. */
export function row(options: FlexOptions = {}): SceneNode {
  return new FlexNode('horizontal', options);
}
