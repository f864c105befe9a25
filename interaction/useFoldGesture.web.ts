// The web's fold gesture, from the browser's own pointer events on the sheet's element: the same fold as
// on phones (useFoldGesture.ts), its progress, settle and spring-back shared with them (foldProgress.ts).
// A press on the step's flap takes hold of it and, once the pointer has moved past a slop, the flap follows
// it (liftFlap.ts); a press elsewhere folds nothing. Each move costs one search of the step's frames and
// no read of the page's layout: the element's box is read once, when the pointer goes down.
import { cloneElement, useCallback, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';

import { type FoldPattern, stepCount } from '@/engine';
import { releaseFold, useFoldProgress } from './foldProgress';
import { type FlapHold, holdFlap } from './liftFlap';
import { FOLD_SLOP, FOLD_SLOP_SHARE_OF_TRAVEL } from './motion';
import { listenToPointerDrag } from './pointerDrag';
import { FOLD_GESTURE_TEST_ID, type FoldGestureAreaProps, type UseFoldGesture } from './types';

export { FOLD_GESTURE_TEST_ID } from './types';

/** Attaches the gesture to the sheet's element; the call it returns takes it off again. */
export type AttachFoldGesture = (element: HTMLElement | null) => (() => void) | undefined;

/** What the listeners read at each event: the render's latest, so they are attached once per element. */
interface Latest {
  readonly pattern: FoldPattern;
  readonly stepIndex: number;
  readonly hasStep: boolean;
  readonly width: number;
  readonly height: number;
  readonly reduced: boolean;
  readonly onComplete: () => void;
  readonly onSpringBack: (() => void) | undefined;
  readonly onMissFlap: (() => void) | undefined;
  readonly follow: (value: number) => void;
}

/**
 * The pointer folding the sheet: where it went down, the element's place on the page then, the flap it
 * holds, and whether it has moved past the slop yet.
 */
interface Grip {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly left: number;
  readonly top: number;
  readonly hold: FlapHold;
  active: boolean;
}

// What the gesture library sets on a pan's view on the web, for the same reasons: a drag must neither
// select text nor scroll the page, nor open a touch callout on a long press.
const AREA_STYLE: Readonly<Record<string, string>> = {
  userSelect: 'none',
  webkitUserSelect: 'none',
  touchAction: 'none',
  webkitTouchCallout: 'none',
};

export const useFoldGesture: UseFoldGesture<AttachFoldGesture> = ({
  pattern,
  stepIndex,
  width,
  height,
  onProgress,
  onComplete,
  onSpringBack,
  onMissFlap,
  reduced = false,
}) => {
  const hasStep = stepIndex < stepCount(pattern);
  const { progress, reset, foldStep, follow } = useFoldProgress(hasStep, onProgress, onComplete, reduced);
  const now = { pattern, stepIndex, hasStep, width, height, reduced, onComplete, onSpringBack, onMissFlap, follow };
  const latest = useRef<Latest>(now);
  useLayoutEffect(() => {
    latest.current = now;
  });

  const attach = useCallback<AttachFoldGesture>(
    (element) => {
      if (!element) return undefined;
      let grip: Grip | null = null;

      const down = (event: PointerEvent) => {
        // One pointer folds at a time, and of a mouse's buttons only the main one, as with the library's pan.
        if (grip !== null || event.button !== 0) return;
        // The press belongs to the sheet: no mouse events are made from it, so every move reaches the page's
        // listeners once, as a pointer move, and not a second time as a mouse move. That also keeps the
        // browser from focusing the sheet, which a press on it does here, as a press on any control would.
        event.preventDefault();
        element.focus({ preventScroll: true });
        const at = latest.current;
        if (!at.hasStep) return;
        const box = element.getBoundingClientRect();
        const point = { x: event.clientX - box.left, y: event.clientY - box.top };
        const hold = holdFlap(at.pattern, at.stepIndex, at.width, at.height, progress.get(), point);
        if (!hold) {
          at.onMissFlap?.();
          return;
        }
        grip = { id: event.pointerId, x: event.clientX, y: event.clientY, left: box.left, top: box.top, hold, active: false };
        // The moves keep coming here once the pointer leaves the sheet, up to its release.
        try {
          element.setPointerCapture(event.pointerId);
        } catch {
          // The pointer is gone already; its release or cancel ends the grip.
        }
      };

      const move = (event: PointerEvent) => {
        if (grip === null || event.pointerId !== grip.id) return;
        if (!grip.active) {
          const dx = event.clientX - grip.x;
          const dy = event.clientY - grip.y;
          const slop = Math.min(FOLD_SLOP, FOLD_SLOP_SHARE_OF_TRAVEL * grip.hold.travel);
          if (dx * dx + dy * dy < slop * slop) return;
          grip.active = true;
        }
        const at = latest.current;
        if (!at.hasStep) return;
        at.follow(grip.hold.progressAt({ x: event.clientX - grip.left, y: event.clientY - grip.top }));
      };

      const release = (event: PointerEvent) => {
        if (grip === null || event.pointerId !== grip.id) return;
        const wasActive = grip.active;
        grip = null;
        if (element.hasPointerCapture(event.pointerId)) element.releasePointerCapture(event.pointerId);
        const at = latest.current;
        // A press that never moved past the slop folds nothing, and lets nothing spring back.
        if (wasActive && at.hasStep) releaseFold(progress, at.reduced, at.onComplete, at.onSpringBack);
      };

      const style = element.style as unknown as Record<string, string>;
      const before = Object.fromEntries(Object.keys(AREA_STYLE).map((name) => [name, style[name] ?? '']));
      Object.assign(style, AREA_STYLE);
      element.dataset.gesture = FOLD_GESTURE_TEST_ID;
      const stopListening = listenToPointerDrag(element, { down, move, release });
      return () => {
        stopListening();
        Object.assign(style, before);
        delete element.dataset.gesture;
      };
    },
    [progress],
  );

  // One record while its parts stay the same, so a view that depends on it is not made again for nothing.
  return useMemo(() => ({ recogniser: attach, progress, reset, foldStep }), [attach, progress, reset, foldStep]);
};

/** The view that holds the sheet, with the fold gesture attached: react-native-web hands a View's ref its element. */
export function FoldGestureArea({ gesture, children }: FoldGestureAreaProps<AttachFoldGesture>) {
  return cloneElement(children as ReactElement<{ ref?: AttachFoldGesture }>, { ref: gesture.recogniser });
}
