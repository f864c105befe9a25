// The gate in front of the canvas views: they arrive in a chunk of their own (why: canvas/index.ts), and
// the gate shows the fallback until it is there. Phones draw with Skia, built in; the web with the
// browser's own canvas, so neither has a library to wait for. Screens do not use the gate directly:
// CanvasView puts a canvas view behind it.
import { Suspense, type ReactNode } from 'react';

export interface SkiaGateProps {
  readonly children: ReactNode;
  /** Shown while the lazily imported content is still loading. */
  readonly fallback?: ReactNode;
}

export function SkiaGate({ children, fallback = null }: SkiaGateProps) {
  // The content is usually a lazy component; it suspends while its module loads.
  return <Suspense fallback={fallback}>{children}</Suspense>;
}
