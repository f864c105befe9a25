// Painting a browser 2D canvas from React: at the screen's pixel density, so the paper stays crisp on a
// high-density screen, and on the next animation frame, at most once per frame, whatever number of new
// pictures arrived in between. A drag hands over several fold positions per frame at times; only the last
// one is seen, so only the last one is drawn.
import { useEffect, useLayoutEffect, useState } from 'react';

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

export interface Canvas2D {
  /** The canvas element's ref: the element to paint. */
  readonly attach: (element: HTMLCanvasElement | null) => void;
  /** Paints the canvas with `paint` on the next frame (the latest paint asked for before it wins). */
  paint(paint: Paint2D): void;
}

/**
 * A canvas of width × height points at the screen's density. Whatever asks it to paint, a render or a
 * subscription to a live picture, it paints on the next animation frame, and again with the last paint
 * whenever its size or the density changes.
 */
export function useCanvas2D(width: number, height: number): Canvas2D {
  const ratio = useDevicePixelRatio();
  const [canvas] = useState(() => {
    let element: HTMLCanvasElement | null = null;
    const scheduler = frameScheduler();
    let size = { width, height, ratio };
    let last: Paint2D | null = null;
    const flush = () => {
      if (element && last) paintCanvas(element, size.width, size.height, size.ratio, last);
    };
    return {
      attach(next: HTMLCanvasElement | null) {
        element = next;
      },
      paint(paint: Paint2D) {
        last = paint;
        scheduler.request(flush);
      },
      resize(next: typeof size) {
        size = next;
        if (last) scheduler.request(flush);
      },
      cancel: () => scheduler.cancel(),
    };
  });
  // Declared before the caller's own effects, so a paint asked for in them sees the new size.
  useLayoutEffect(() => canvas.resize({ width, height, ratio }), [canvas, width, height, ratio]);
  useEffect(() => () => canvas.cancel(), [canvas]);
  return canvas;
}
