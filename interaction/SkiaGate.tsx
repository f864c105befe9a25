// Phones have the canvas library built in, so there is nothing to wait for: the content is shown at once.
// The web twin (SkiaGate.web.tsx) first loads CanvasKit; both share these props, so callers write one form.
// Screens do not use the gate directly: CanvasView puts a canvas view behind it (why: canvas/index.ts).
import { Suspense, type ReactNode } from 'react';

export interface SkiaGateProps {
  readonly children: ReactNode;
  /** Shown while the canvas library or the lazily imported content is still loading. */
  readonly fallback?: ReactNode;
}

export function SkiaGate({ children, fallback = null }: SkiaGateProps) {
  // The content is usually a lazy component; it suspends for one tick while its module loads.
  return <Suspense fallback={fallback}>{children}</Suspense>;
}
