// Phones have the canvas library built in, so there is nothing to wait for: the content is shown at once.
// The web twin (SkiaGate.web.tsx) first loads CanvasKit; both share these props, so callers write one form.
//
// Intended use, in a screen that draws canvases (the fold screen, the shelf):
//
//   const FoldScreen = lazy(() => import('../interaction/FoldScreen'));   // at module scope
//   …
//   <SkiaGate fallback={<Placeholder />}>
//     <FoldScreen patternId={…} />
//   </SkiaGate>
//
// Every module that imports '@shopify/react-native-skia' (FoldCanvas, WorkThumb, and whatever imports
// them) must be reached only through such a lazy import inside the gate: on the web that module binds to
// CanvasKit as it loads, so loading it first breaks every canvas. Keep them out of barrel files that
// canvas-free screens import. Screens that draw no canvas never mount a gate, so the 8 MB wasm is fetched
// only when a canvas is about to be shown.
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
