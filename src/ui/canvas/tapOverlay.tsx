import type { TapRegionInfo } from '../../scene';
import { InkWell } from '../widgets/inkWell';
import { regionBox, regionBoxStyle } from './regionBox';

export type OverlayRegion = Pick<TapRegionInfo, 'id' | 'label' | 'corners'>;

export interface TapOverlayProps {
  readonly regions: readonly OverlayRegion[];
  readonly onTap: (id: string) => void;
}

/** The splash over a tapped mockup element: a light veil, visible on dark and light backgrounds. */
const elementSplash = 'rgba(255, 255, 255, 0.35)';

/**
 * One transparent, focusable button over each tappable element of the mockup, placed and turned like
 * the element, so taps, keyboard users and screen readers reach the elements drawn on the canvas.
 */
export function TapOverlay({ regions, onTap }: TapOverlayProps) {
  return (
    <div className="kv-tap-overlay">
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
