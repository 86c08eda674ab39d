import { useLayoutEffect, useRef } from 'react';
import type { SceneNode } from '../../scene';
import { createFrameScheduler } from './frameScheduler';
import { paintToCanvas, repaintOnArrivals } from './paintToCanvas';
import './canvas.css';

export interface SceneCanvasProps {
  /** Builds the scene; called again only when the box is resized or an image or font face arrives. */
  readonly build: () => SceneNode;
  readonly className?: string;
}

/** A small static scene (a device thumbnail, a preview) painted sharply into the box it is given. */
export function SceneCanvas({ build, className }: SceneCanvasProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    let shownImages: ReadonlySet<string> = new Set();
    const paint = () => {
      const width = box.clientWidth;
      const height = box.clientHeight;
      if (width <= 0 || height <= 0) return;
      const root = build();
      shownImages = paintToCanvas(canvas, root, width, height, window.devicePixelRatio || 1);
    };
    const frames = createFrameScheduler(paint);
    const resize = new ResizeObserver(() => frames.schedule());
    resize.observe(box);
    const stopArrivals = repaintOnArrivals(
      () => shownImages,
      () => frames.schedule(),
    );
    paint();
    return () => {
      frames.cancel();
      resize.disconnect();
      stopArrivals();
    };
  }, [build]);

  return (
    <div ref={boxRef} className={`kv-scene-canvas${className ? ` ${className}` : ''}`}>
      <canvas ref={canvasRef} className="kv-scene-canvas__canvas" aria-hidden="true" />
    </div>
  );
}
