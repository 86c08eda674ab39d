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

/** The splash over a tapped mockup element: a light veil, visible on dark and light backgrounds. */
const elementSplash = 'rgba(255, 255, 255, 0.35)';

/**
 * One transparent, focusable button over each tappable element of the mockup, placed and turned like
 * the element, so taps, keyboard users and screen readers reach the elements drawn on the canvas. An
 * element smaller than a finger gets a larger button about it, kept within the area, above the larger
 * elements: it stays easy to hit, while they keep the rest of their own box.
 */
export function TapOverlay({ area, regions, onTap }: TapOverlayProps) {
  const placed = regions.map((region) => {
    const own = regionBox(region.corners);
    return { region, own, hit: hitBox(own, area) };
  });
  // Grown buttons stack by size, the smallest element on top (an emptied title, which shows nothing,
  // over the padding of its drawn neighbours); stacked, not reordered, so focus keeps the order of drawing.
  const grown = placed
    .filter((p) => p.hit !== p.own)
    .sort((a, b) => b.own.width * b.own.height - a.own.width * a.own.height);
  return (
    <div
      className="kv-tap-overlay"
      style={{ left: area.left, top: area.top, width: area.width, height: area.height }}
    >
      {placed.map((p) => {
        const rank = grown.indexOf(p);
        return (
          <InkWell
            key={p.region.id}
            className="kv-tap-region"
            style={{ ...regionBoxStyle(p.hit), zIndex: rank < 0 ? undefined : rank + 1 }}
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
