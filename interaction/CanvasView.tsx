// A canvas view behind the canvas gate: the fold screen's fold view or a shelf thumbnail. The views come
// from canvas/ by a lazy import (why: canvas/index.ts), so a placeholder of the view's own size stands in
// while the chunk loads, and nothing below it jumps when the drawing arrives.
import { lazy, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

import { space, type } from '@/ui';

import { SkiaGate } from './SkiaGate';

/** Below the fold view's sheet: its gap and one hint line, kept by the placeholder too. */
export const FOLD_HINT_ROOM = space.md + type.body.lineHeight;

type CanvasViews = typeof import('./canvas');

const views = {
  FoldView: lazy(() => import('./canvas').then((m) => ({ default: m.FoldView }))),
  WorkThumb: lazy(() => import('./canvas').then((m) => ({ default: m.WorkThumb }))),
};

export type CanvasViewName = keyof typeof views;

export type CanvasViewProps<Name extends CanvasViewName> = {
  readonly view: Name;
  readonly props: ComponentProps<CanvasViews[Name]>;
  /** The room the view takes once drawn, kept by the placeholder. */
  readonly width: number;
  readonly height: number;
  /** Show only the placeholder, e.g. while the screen is covered by another. */
  readonly hidden?: boolean;
};

export function CanvasView<Name extends CanvasViewName>({ view, props, width, height, hidden = false }: CanvasViewProps<Name>) {
  const placeholder = <View style={{ width, height }} />;
  if (hidden) return placeholder;
  // One lazy component per name; the cast only joins the name to its own props.
  const Lazy = views[view] as unknown as ComponentType<object>;
  return (
    <SkiaGate fallback={placeholder}>
      <Lazy {...props} />
    </SkiaGate>
  );
}
