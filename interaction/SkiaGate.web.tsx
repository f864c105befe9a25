// On the web the canvas library is CanvasKit, a wasm module of about 8 MB. It is loaded the first time a
// gate is shown, once for the whole app, and the gate's content appears only when it is ready. Why the
// canvas views wait for it: canvas/index.ts.
import { Suspense, useEffect, useState } from 'react';

import type { SkiaGateProps } from './SkiaGate';
import { importSkiaWebLoader } from './skiaWebLoader';

// The wasm is served from the site root (copied to public/ by setup-skia-web). Left relative, a deep link
// such as /fold/heart would ask for /fold/canvaskit.wasm, get the app's HTML back and fail to start.
export function locateCanvasKitFile(file: string): string {
  return `/${file}`;
}

let loading: Promise<void> | null = null;

function canvasKitLoaded(): boolean {
  return (globalThis as { CanvasKit?: unknown }).CanvasKit !== undefined;
}

/** Starts loading CanvasKit once for the app; a failed load is tried again by the next gate shown. */
export function loadCanvasKit(): Promise<void> {
  if (!loading) {
    const attempt = importSkiaWebLoader().then(({ LoadSkiaWeb }) => LoadSkiaWeb({ locateFile: locateCanvasKitFile }));
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

export function SkiaGate({ children, fallback = null }: SkiaGateProps) {
  const [ready, setReady] = useState(canvasKitLoaded);
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);

  useEffect(() => {
    if (ready) return undefined;
    let open = true;
    loadCanvasKit().then(
      () => {
        if (open) setReady(true);
      },
      (error: unknown) => {
        if (open) setFailure({ error });
      },
    );
    return () => {
      open = false;
    };
  }, [ready]);

  // Handed to the nearest error boundary, which offers a retry: a gate mounted afresh loads again.
  if (failure) throw failure.error;
  if (!ready) return <>{fallback}</>;
  return <Suspense fallback={fallback}>{children}</Suspense>;
}
