import type { TapRegionInfo } from '../../scene';
import { InkWell } from '../widgets/inkWell';
import { regionBox, regionBoxStyle } from './regionBox';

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
 * the element, so taps, keyboard users and screen readers reach the elements drawn on the canvas.
 */
export function TapOverlay({ area, regions, onTap }: TapOverlayProps) {
  return (
    <div
      className="kv-tap-overlay"
      style={{ left: area.left, top: area.top, width: area.width, height: area.height }}
    >
      {regions.map((region) => (
        <InkWell
          key={region.id}
          className="kv-tap-region"
          style={regionBoxStyle(regionBox(region.corners))}
          label={region.label}
          testId={region.id}
          splashColor={elementSplash}
          onTap={() => onTap(region.id)}
        />
      ))}
    </div>
  );
}
