// The web's fold gesture: the same fold as on phones (useFoldGesture.ts), its progress, settle and
// spring-back shared with them (foldProgress.ts), but recognised from the browser's own pointer events on
// the sheet's element. The gesture library's web recogniser read the element's box and computed style,
// tracked the pointer's velocity and went through its orchestrator on every move: with the CPU slowed to a
// low-end phone's, nearly 2 ms of script and a forced style and layout in each 16.7 ms frame of a drag. A
// fold needs none of it: the translation from where the pointer went down, past a slop, once per move.
import { cloneElement, useCallback, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { FoldStep, GestureHint } from '@/engine';
import { progressAlongHint, releaseFold, useFoldProgress } from './foldProgress';
import { FOLD_SLOP } from './motion';

/** The phones' recogniser's test id, named here too so both platforms export the same names. */
export const FOLD_PAN_TEST_ID = 'fold-pan';

/** Attaches the gesture to the sheet's element; the call it returns takes it off again. */
export type AttachFoldGesture = (element: HTMLElement | null) => (() => void) | undefined;

export interface FoldGesture {
  /** The ref of the view that holds the sheet. */
  readonly attach: AttachFoldGesture;
  /** Fold progress of the active step, owned by the animation loop. */
  readonly progress: SharedValue<number>;
  /** Back to flat at once, cancelling any settle or spring-back under way. */
  readonly reset: () => void;
  /**
   * Folds the step without a drag, from wherever the paper is, as a release past the threshold would:
   * for a screen reader's activation, a key or a tap on a button.
   */
  readonly foldStep: () => void;
}

/** What the listeners read at each event: the render's latest, so they are attached once per element. */
interface Latest {
  readonly hasStep: boolean;
  readonly axis: GestureHint['axis'];
  readonly direction: GestureHint['direction'];
  readonly reduced: boolean;
  readonly onComplete: () => void;
  readonly onSpringBack: (() => void) | undefined;
}

/** The pointer folding the sheet: where it went down, and whether it has moved past the slop yet. */
interface Grip {
  readonly id: number;
  readonly x: number;
  readonly y: number;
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

export function useFoldGesture(
  activeStep: FoldStep | null | undefined,
  onProgress: (value: number) => void,
  onComplete: () => void,
  reduced = false,
  onSpringBack?: () => void,
): FoldGesture {

  const hasStep = activeStep != null;
  const { progress, reset, foldStep } = useFoldProgress(hasStep, onProgress, onComplete, reduced);
  // Without a step nothing moves; the defaults only keep the handlers' inputs plain numbers and letters.
  const axis = activeStep?.gestureHint.axis ?? 'y';
  const direction = activeStep?.gestureHint.direction ?? -1;
  const latest = useRef<Latest>({ hasStep, axis, direction, reduced, onComplete, onSpringBack });
  useLayoutEffect(() => {
    latest.current = { hasStep, axis, direction, reduced, onComplete, onSpringBack };
  }, [hasStep, axis, direction, reduced, onComplete, onSpringBack]);


  const attach = useCallback<AttachFoldGesture>(
    (element) => {
      if (!element) return undefined;
      let grip: Grip | null = null;

      const down = (event: PointerEvent) => {
        // One pointer folds at a time, and of a mouse's buttons only the main one, as with the library's pan.
        if (grip !== null || event.button !== 0) return;
        grip = { id: event.pointerId, x: event.clientX, y: event.clientY, active: false };
        // The press belongs to the sheet: no mouse events are made from it, so every move reaches the page's
        // listeners once, as a pointer move, and not a second time as a mouse move. That also keeps the
        // browser from focusing the sheet, which a press did before and still does.
        event.preventDefault();
        element.focus({ preventScroll: true });
        // The moves keep coming here once the pointer leaves the sheet, up to its release.
        try {
          element.setPointerCapture(event.pointerId);
        } catch {
          // The pointer is gone already; its release or cancel ends the grip.
        }
      };

      const move = (event: PointerEvent) => {
        if (grip === null || event.pointerId !== grip.id) return;
        // Counted from where the pointer went down: the travel within the slop belongs to the fold too.
        const dx = event.clientX - grip.x;
        const dy = event.clientY - grip.y;
        if (!grip.active) {
          if (dx * dx + dy * dy < FOLD_SLOP * FOLD_SLOP) return;
          grip.active = true;
        }
        const { hasStep: folding, axis: along, direction: way } = latest.current;
        if (!folding) return;
        // A plain assignment: grabbing the sheet mid-animation stops that animation where it is.
        progress.set(progressAlongHint(dx, dy, along, way));
      };

      const release = (event: PointerEvent) => {
        if (grip === null || event.pointerId !== grip.id) return;
        const wasActive = grip.active;
        grip = null;
        if (element.hasPointerCapture(event.pointerId)) element.releasePointerCapture(event.pointerId);
        const now = latest.current;
        // A press that never moved past the slop folds nothing, and lets nothing spring back.
        if (wasActive && now.hasStep) releaseFold(progress, now.reduced, now.onComplete, now.onSpringBack);
      };

      const style = element.style as unknown as Record<string, string>;
      const before = Object.fromEntries(Object.keys(AREA_STYLE).map((name) => [name, style[name] ?? '']));
      Object.assign(style, AREA_STYLE);
      element.addEventListener('pointerdown', down);
      element.addEventListener('pointermove', move);
      element.addEventListener('pointerup', release);
      // A cancel (the browser took the pointer over) or a capture lost without an up ends the drag as a
      // release does, as the library's pan ends it.
      element.addEventListener('pointercancel', release);
      element.addEventListener('lostpointercapture', release);
      return () => {
        element.removeEventListener('pointerdown', down);
        element.removeEventListener('pointermove', move);
        element.removeEventListener('pointerup', release);
        element.removeEventListener('pointercancel', release);
        element.removeEventListener('lostpointercapture', release);
        Object.assign(style, before);
      };
    },
    [progress],
  );

  // One record while its parts stay the same, so a view that depends on it is not made again for nothing.
  return useMemo(() => ({ attach, progress, reset, foldStep }), [attach, progress, reset, foldStep]);
}

/** The view that holds the sheet, with the fold gesture attached: react-native-web hands a View's ref its element. */
export function FoldGestureArea({ gesture, children }: { readonly gesture: FoldGesture; readonly children: ReactElement }) {
  return cloneElement(children as ReactElement<{ ref?: AttachFoldGesture }>, { ref: gesture.attach });
}
