// Painting a browser 2D canvas from React: at the screen's pixel density, so the paper stays crisp on a
// high-density screen, and on the next animation frame, at most once per frame, whatever number of new
// pictures arrived in between. A drag hands over several fold positions per frame at times; only the last
// one is seen, so only the last one is drawn.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** Draws on a context already scaled to points and cleared. */
export type Paint2D = (context: CanvasRenderingContext2D) => void;

/** Device pixels for a length in points: whole pixels, so the picture is not resampled. */
export function backingSize(points: number, ratio: number): number {
  return points > 0 && ratio > 0 ? Math.max(1, Math.round(points * ratio)) : 0;
}

/**
 * Sizes the canvas's pixels for width × height points at `ratio` device pixels per point, then clears it
 * and paints. The pixels are set only when they change: setting them clears the canvas and costs memory.
 */
export function paintCanvas(canvas: HTMLCanvasElement, width: number, height: number, ratio: number, paint: Paint2D): void {
  const pixelWidth = backingSize(width, ratio);
  const pixelHeight = backingSize(height, ratio);
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  if (pixelWidth === 0 || pixelHeight === 0) return;
  const context = canvas.getContext('2d');
  // No context (the browser may refuse one under memory pressure): the canvas stays empty, the app goes on.
  if (!context) return;
  context.setTransform(pixelWidth / width, 0, 0, pixelHeight / height, 0, 0);
  context.clearRect(0, 0, width, height);
  paint(context);
}

export interface FrameScheduler {
  /** Runs `job` on the next frame, in place of any job already waiting for it. */
  request(job: () => void): void;
  /** Drops the waiting job, if any. */
  cancel(): void;
}

export function frameScheduler(
  requestFrame: (callback: () => void) => number = (callback) => requestAnimationFrame(callback),
  cancelFrame: (id: number) => void = (id) => cancelAnimationFrame(id),
): FrameScheduler {
  let waiting: (() => void) | null = null;
  let frame: number | null = null;
  return {
    request(job) {
      waiting = job;
      if (frame !== null) return;
      frame = requestFrame(() => {
        frame = null;
        const run = waiting;
        waiting = null;
        run?.();
      });
    },
    cancel() {
      waiting = null;
      if (frame !== null) cancelFrame(frame);
      frame = null;
    },
  };
}

function currentRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** The screen's device pixels per point, followed when the window moves to another screen or is zoomed. */
export function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(currentRatio);
  useEffect(() => {
    if (typeof window === 'undefined' || !window.matchMedia) return undefined;
    // A query for the ratio now stops matching as soon as it changes; the next one is asked anew.
    const query = window.matchMedia(`(resolution: ${ratio}dppx)`);
    const changed = () => setRatio(currentRatio());
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, [ratio]);
  return ratio;
}

/**
 * A canvas of width × height points painted by `paint`, again whenever `paint`, the size or the pixel
 * density changes, on the next animation frame. Pass a `paint` that changes only with the picture.
 */
export function useCanvas2D(width: number, height: number, paint: Paint2D): RefObject<HTMLCanvasElement | null> {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const ratio = useDevicePixelRatio();
  const [scheduler] = useState(() => frameScheduler());
  useLayoutEffect(() => {
    scheduler.request(() => {
      if (canvas.current) paintCanvas(canvas.current, width, height, ratio, paint);
    });
  }, [scheduler, width, height, ratio, paint]);
  useEffect(() => () => scheduler.cancel(), [scheduler]);
  return canvas;
}
