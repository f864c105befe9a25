// A canvas view behind the canvas gate: the fold screen's fold view or a shelf thumbnail. The views come
// from canvas/ by a lazy import (why: canvas/index.ts), so a placeholder of the view's own size stands in
// while the library (phones: none to wait for) and the chunk load, and nothing below it jumps when the
// drawing arrives. A load that fails with the network gone, or a view that throws, shows "다시 시도" in the
// same room; a chunk gone with the build it belonged to reloads the page into the new one (loadChunk).
import { lazy, Suspense, useState, useSyncExternalStore, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

import { a11y, ErrorBoundary, LoadFailed, loadChunk, space, type } from '@/ui';


/**
 * Below the fold view's sheet: the step's caption, a hint line and the "이번 단계 접기" button, each after a
 * gap; kept by the placeholder too.
 */
export const FOLD_HINT_ROOM = 2 * (space.md + type.body.lineHeight) + space.md + a11y.minTouch;

type CanvasViews = typeof import('./canvas');

// The views once their chunk is in: drawn straight away from then on, since even a lazy component whose
// code has come suspends on its first render, and React holds the placeholder a while before the view.
let loaded: CanvasViews | undefined;
const keep = (m: CanvasViews) => {
  loaded ??= m;
  return m;
};

// React.lazy keeps a failed load's rejection for good, so a retry needs new lazy components: each makes a
// fresh import(), which the bundler's loader fetches again once the earlier attempt has failed.
function lazyViews() {
  return {
    FoldView: lazy(() => loadChunk(() => import('./canvas')).then((m) => ({ default: keep(m).FoldView }))),
    RefoldView: lazy(() => loadChunk(() => import('./canvas')).then((m) => ({ default: keep(m).RefoldView }))),
    WorkThumb: lazy(() => loadChunk(() => import('./canvas')).then((m) => ({ default: keep(m).WorkThumb }))),
    CompleteViewer: lazy(() => loadChunk(() => import('./canvas')).then((m) => ({ default: keep(m).CompleteViewer }))),
  };
}

let views = lazyViews();

/**
 * Fetches the canvas views' chunk ahead of the first canvas, in idle time. A failure says nothing and
 * reloads nothing: the first canvas fetches the chunk again and tells of a failure then.
 */
export function prefetchCanvasViews(): void {
  if (loaded) return;
  import('./canvas').then(keep, () => undefined);
}

// Whether a canvas view failed with the views of this generation, for every CanvasView and for screens
// that show one notice for many views (the shelf's pictures sit inside cards, where a button cannot be).
let load = { generation: 0, failed: false };
const listeners = new Set<() => void>();

function setLoad(next: typeof load): void {
  load = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True once a canvas view failed to load or draw, until `retryCanvasViews`. */
export function useCanvasLoadFailed(): boolean {
  return useSyncExternalStore(subscribe, () => load.failed, () => load.failed);
}

/** Loads every failed canvas view afresh. */
export function retryCanvasViews(): void {
  if (!load.failed) return;
  views = lazyViews();
  setLoad({ generation: load.generation + 1, failed: false });
}

function markFailed(generation: number, error: unknown): void {
  if (__DEV__) console.warn('[canvas] a canvas view failed to load or draw', error);
  if (generation === load.generation && !load.failed) setLoad({ generation, failed: true });
}

export type CanvasViewName = keyof typeof views;

export type CanvasViewProps<Name extends CanvasViewName> = {
  readonly view: Name;
  readonly props: ComponentProps<CanvasViews[Name]>;
  /** The room the view takes once drawn, kept by the placeholder. */
  readonly width: number;
  readonly height: number;
  /** Show only the placeholder, e.g. while the screen is covered by another. */
  readonly hidden?: boolean;
  /**
   * Where a failure is told: in the view's own room ("다시 시도" in place of the drawing), or left to the
   * screen, which shows one notice for all its views (`useCanvasLoadFailed`); the room stays blank then.
   */
  readonly failure?: 'inline' | 'screen';
};

export function CanvasView<Name extends CanvasViewName>({
  view,
  props,
  width,
  height,
  hidden = false,
  failure = 'inline',
}: CanvasViewProps<Name>) {
  const { generation } = useSyncExternalStore(subscribe, () => load, () => load);
  // Decided once per view: switching from the lazy component to the loaded one would draw it afresh.
  const [direct] = useState(() => loaded !== undefined);

  const placeholder = <View style={{ width, height }} />;
  if (hidden) return placeholder;
  // One component per name; the cast only joins the name to its own props.
  const Lazy = (direct && loaded ? loaded[view] : views[view]) as unknown as ComponentType<object>;
  return (
    // A retry makes a new generation: the boundary and its content mount afresh, with fresh views.
    <ErrorBoundary
      key={generation}
      onError={(error) => markFailed(generation, error)}
      fallback={() =>
        failure === 'inline' ? <LoadFailed width={width} height={height} onRetry={retryCanvasViews} /> : placeholder
      }
    >
      {/* Phones draw with Skia, built in, and the web with the browser's own canvas: only the chunk is waited for. */}
      <Suspense fallback={placeholder}>
        <Lazy {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}
