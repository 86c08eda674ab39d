import { useLayoutEffect, useRef, useState } from 'react';
import { wait } from '../../core/wait';
import {
  align,
  hitTest,
  preloadTextFonts,
  scaleDown,
  tapRegions,
  type SceneNode,
  type TapRegionInfo,
} from '../../scene';
import { whenIdle } from '../navigation/lazyPage';
import type { CaptureController } from './captureController';
import { createFrameScheduler } from './frameScheduler';
import { missingForPaint, paintToCanvas, repaintOnArrivals } from './paintToCanvas';
import { boundsOf, rememberTapOrigin } from './tapOrigin';
import { regionBox, regionBoxStyle } from './regionBox';
import { useRegionDrop } from './regionDrop';
import { TapOverlay, type AreaRect, type OverlayRegion } from './tapOverlay';
import './canvas.css';

export interface MockupCanvasProps {
  readonly controller: CaptureController;
}

/**
 * The first paint waits this long at most for the faces and pictures it draws (index.html fetches the
 * empty mockup's with the page); past it, what is there is drawn and the rest repaints as it comes.
 */
export const FIRST_PAINT_WAIT_MS = 2000;

const near = (a: number, b: number) => Math.abs(a - b) < 0.01;

function sameArea(a: AreaRect, b: AreaRect): boolean {
  return near(a.left, b.left) && near(a.top, b.top) && near(a.width, b.width) && near(a.height, b.height);
}

function sameRegions(a: readonly OverlayRegion[], b: readonly OverlayRegion[]): boolean {
  return (
    a.length === b.length &&
    a.every((r, i) => {
      const o = b[i];
      return (
        r.id === o.id &&
        r.label === o.label &&
        r.corners.every(
          (c, k) => Math.abs(c.x - o.corners[k].x) < 0.01 && Math.abs(c.y - o.corners[k].y) < 0.01,
        )
      );
    })
  );
}

/**
 * The template area on screen: the current template's scene painted at the device pixel ratio into a
 * canvas that fills the area, the template laid out at its own size and centred in it, scaled down to
 * fit when the area is smaller (never squeezed). Taps and the overlay follow that scale. Repaints
 * happen only when the picture changes (a holder publishes, an image arrives, the area is resized), at
 * most once per frame.
 */
export function MockupCanvas({ controller }: MockupCanvasProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [overlay, setOverlay] = useState<{ area: AreaRect; regions: readonly OverlayRegion[] }>({
    area: { left: 0, top: 0, width: 0, height: 0 },
    regions: [],
  });
  // Taps run the handler of the latest build: each build makes fresh closures.
  const handlers = useRef(new Map<string, TapRegionInfo['onTap']>());
  // The scene last painted, in the box's coordinates: dropped files find their element in it.
  const painted = useRef<SceneNode | null>(null);
  const drop = useRegionDrop(boxRef, (clientX, clientY) => {
    const box = boxRef.current?.getBoundingClientRect();
    if (!box || !painted.current) return null;
    return hitTest(
      painted.current,
      clientX - box.left,
      clientY - box.top,
      (r) => r.onDropImages !== undefined,
    );
  });
  const dropRegion = overlay.regions.find((r) => r.id === drop.target);
  const dropBox = dropRegion ? regionBox(dropRegion.corners) : null;

  useLayoutEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    let size = { width: box.clientWidth, height: box.clientHeight };
    let shownImages: ReadonlySet<string> = new Set();
    // The first picture is the whole mockup, never one without its words or backdrop.
    let first: 'ahead' | 'waiting' | 'painted' = 'ahead';
    let firstWait: { cancel(): void } | null = null;
    let stopPreload: (() => void) | null = null;

    const paint = () => {
      if (size.width <= 0 || size.height <= 0 || first === 'waiting') return;
      const area = controller.buildArea();
      const shown = scaleDown({ child: area, childConstraints: controller.areaConstraints });
      const root = align({ x: 0, y: 0, child: shown });
      if (first === 'ahead') {
        const missing = missingForPaint(root, size.width, size.height);
        if (missing) {
          first = 'waiting';
          const go = () => {
            if (first !== 'waiting') return;
            first = 'painted';
            firstWait?.cancel();
            frames.schedule();
          };
          firstWait = wait(FIRST_PAINT_WAIT_MS, go);
          void missing.then(go);
          return;
        }
        first = 'painted';
      }
      // The other weights' faces come once the mockup is on screen, ahead of a text that needs one.
      stopPreload ??= whenIdle(preloadTextFonts);
      shownImages = paintToCanvas(canvas, root, size.width, size.height, window.devicePixelRatio || 1);
      // The overlay covers the area only: what is drawn beyond it is cut off, so it takes no taps.
      const place: AreaRect = {
        left: (size.width - shown.size.width) / 2,
        top: (size.height - shown.size.height) / 2,
        width: shown.size.width,
        height: shown.size.height,
      };
      controller.recordLayout(area.size, { ...place, scale: shown.scale });
      painted.current = root;
      const found = tapRegions(root);
      handlers.current = new Map(found.map((r) => [r.id, r.onTap]));
      const regions = found.map(({ id, label, corners }) => ({
        id,
        label,
        corners: corners.map((c) => ({
          x: c.x - place.left,
          y: c.y - place.top,
        })) as OverlayRegion['corners'],
      }));
      setOverlay((current) =>
        sameArea(current.area, place) && sameRegions(current.regions, regions)
          ? current
          : { area: place, regions },
      );
    };

    const frames = createFrameScheduler(paint);
    const resize = new ResizeObserver(() => {
      const next = { width: box.clientWidth, height: box.clientHeight };
      if (next.width === size.width && next.height === size.height) return;
      size = next;
      frames.schedule();
    });
    resize.observe(box);
    const invalidation = controller.onInvalidate(() => frames.schedule());
    const stopArrivals = repaintOnArrivals(
      () => shownImages,
      () => frames.schedule(),
    );
    // A change of the device pixel ratio (zoom, another screen) repaints at the new sharpness.
    let ratioQuery: MediaQueryList | null = null;
    const onRatioChange = () => {
      frames.schedule();
      watchRatio();
    };
    const watchRatio = () => {
      ratioQuery?.removeEventListener('change', onRatioChange);
      ratioQuery = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
      ratioQuery.addEventListener('change', onRatioChange);
    };
    watchRatio();
    // At the next frame, not now: the page shows its template and brings the kept session back in its
    // own effects, which run after this one; painting now would draw an empty area first.
    frames.schedule();
    return () => {
      ratioQuery?.removeEventListener('change', onRatioChange);
      frames.cancel();
      resize.disconnect();
      invalidation.cancel();
      stopArrivals();
      firstWait?.cancel();
      stopPreload?.();
    };
  }, [controller]);

  return (
    <div ref={boxRef} className="kv-mockup" data-capture-key={controller.key} {...drop.handlers}>
      <canvas ref={canvasRef} className="kv-mockup__canvas" aria-hidden="true" />
      <TapOverlay
        area={overlay.area}
        regions={overlay.regions}
        onTap={(id) => {
          const region = overlay.regions.find((r) => r.id === id);
          const box = boxRef.current?.getBoundingClientRect();
          if (region && box) {
            rememberTapOrigin({
              ...boundsOf(region.corners, box.left + overlay.area.left, box.top + overlay.area.top),
              scale: controller.shownArea?.scale ?? 1,
            });
          }
          handlers.current.get(id)?.();
        }}
      />
      {dropBox && (
        // Clipped at the area's edge like the element it marks.
        <div className="kv-drop-layer" aria-hidden="true" style={{ ...overlay.area }}>
          <div className="kv-drop-target" style={regionBoxStyle(dropBox)} />
        </div>
      )}
    </div>
  );
}
