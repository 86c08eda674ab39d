import type { TapRegionInfo } from '../../scene';
import { InkWell } from '../widgets/inkWell';
import { hitBox, regionBox, regionBoxStyle } from './regionBox';

/** An element's outline, in the template area's coordinates. */
export type OverlayRegion = Pick<TapRegionInfo, 'id' | 'label' | 'corners'>;

/** Where the template area lies in the canvas box (CSS px). */
export interface AreaRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface TapOverlayProps {
  readonly area: AreaRect;
  readonly regions: readonly OverlayRegion[];
  readonly onTap: (id: string) => void;
}

/** An id's kind and number (`phone-1`: phone, 1); ids without a number have none. */
function numbered(id: string): { kind: string; number: number } | null {
  const match = /^(.*)-(\d+)$/.exec(id);
  return match ? { kind: match[1]!, number: Number(match[2]) } : null;
}

/**
 * The buttons in the order focus takes: the order of drawing, except that elements of one kind follow
 * their numbers (a template that draws phone 2 behind phone 1 draws it first; Tab still reaches
 * phone 1 first). Each kind's elements take the places its elements had.
 */
export function focusOrder<T extends { readonly region: { readonly id: string } }>(
  placed: readonly T[],
): T[] {
  const byKind = new Map<string, T[]>();
  for (const p of placed) {
    const kind = numbered(p.region.id)?.kind;
    if (kind !== undefined) byKind.set(kind, [...(byKind.get(kind) ?? []), p]);
  }
  for (const list of byKind.values())
    list.sort((a, b) => numbered(a.region.id)!.number - numbered(b.region.id)!.number);
  return placed.map((p) => {
    const kind = numbered(p.region.id)?.kind;
    return kind === undefined ? p : byKind.get(kind)!.shift()!;
  });
}

/** The splash over a tapped mockup element: a light veil, visible on dark and light backgrounds. */
const elementSplash = 'rgba(255, 255, 255, 0.35)';

/**
 * One transparent, focusable button over each tappable element of the mockup, placed and turned like
 * the element, so taps, keyboard users and screen readers reach the elements drawn on the canvas. An
 * element smaller than a finger gets a larger button about it, kept within the area, above the larger
 * elements: it stays easy to hit, while they keep the rest of their own box.
 */
export function TapOverlay({ area, regions, onTap }: TapOverlayProps) {
  const placed = regions.map((region, drawn) => {
    const own = regionBox(region.corners);
    return { region, own, hit: hitBox(own, area), drawn };
  });
  // Buttons stack as their elements are drawn; grown buttons above them all, by size, the smallest
  // element on top (an emptied title, which shows nothing, over the padding of its drawn neighbours).
  const grown = placed
    .filter((p) => p.hit !== p.own)
    .sort((a, b) => b.own.width * b.own.height - a.own.width * a.own.height);
  const zIndex = (p: (typeof placed)[number]) => {
    const rank = grown.indexOf(p);
    return rank < 0 ? p.drawn + 1 : placed.length + rank + 1;
  };
  return (
    <div
      className="kv-tap-overlay"
      style={{ left: area.left, top: area.top, width: area.width, height: area.height }}
    >
      {focusOrder(placed).map((p) => {
        return (
          <InkWell
            key={p.region.id}
            className="kv-tap-region"
            style={{ ...regionBoxStyle(p.hit), zIndex: zIndex(p) }}
            label={p.region.label}
            testId={p.region.id}
            splashColor={elementSplash}
            onTap={() => onTap(p.region.id)}
          />
        );
      })}
    </div>
  );
}
