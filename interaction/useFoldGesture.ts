// Turns a drag over the sheet into the fold progress of the active step. Everything here runs on the
// animation thread at frame rate; the UI thread only hears about progress in steps it can afford to redraw.
import { createElement, useMemo, type ReactElement } from 'react';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import type { FoldStep } from '@/engine';
import { progressAlongHint, releaseFold, useFoldProgress } from './foldProgress';

/** Lets tests find the sheet's pan recogniser among the others on screen. */
export const FOLD_PAN_TEST_ID = 'fold-pan';

export interface FoldGesture {
  /** Attach to the view that holds the sheet. */
  readonly pan: PanGesture;
  /** Fold progress of the active step, owned by the animation thread. */
  readonly progress: SharedValue<number>;
  /** Back to flat at once, cancelling any settle or spring-back under way. */
  readonly reset: () => void;
  /**
   * Folds the step without a drag, from wherever the paper is, as a release past the threshold would:
   * for a screen reader's activation, a key or a tap on a button.
   */
  readonly foldStep: () => void;
}

export function useFoldGesture(
  activeStep: FoldStep | null | undefined,
  onProgress: (value: number) => void,
  onComplete: () => void,
  reduced = false,
  onSpringBack?: () => void,
): FoldGesture {
  const touchDown = useSharedValue({ x: 0, y: 0 });
  const origin = useSharedValue({ x: 0, y: 0 });

  const hasStep = activeStep != null;
  const { progress, reset, foldStep } = useFoldProgress(hasStep, onProgress, onComplete, reduced);
  // Without a step nothing moves; the defaults only keep the handlers' inputs plain numbers and letters.
  const axis = activeStep?.gestureHint.axis ?? 'y';
  const direction = activeStep?.gestureHint.direction ?? -1;


  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(FOLD_PAN_TEST_ID)
        .onBegin((event) => {
          touchDown.set({ x: event.absoluteX, y: event.absoluteY });
          origin.set({ x: 0, y: 0 });
        })
        .onStart((event) => {
          // Where the recogniser counts its translation from, against where the finger came down. Some
          // platforms count from the point it activated, after the finger has already moved its touch
          // slop; that travel belongs to the fold too.
          origin.set({
            x: event.absoluteX - event.translationX - touchDown.get().x,
            y: event.absoluteY - event.translationY - touchDown.get().y,
          });
        })
        .onUpdate((event) => {
          if (!hasStep) return;
          const { x, y } = origin.get();
          // A plain assignment: grabbing the sheet mid-animation stops that animation where it is.
          progress.set(progressAlongHint(event.translationX + x, event.translationY + y, axis, direction));
        })
        .onEnd(() => {
          if (!hasStep) return;
          releaseFold(progress, reduced, onComplete, onSpringBack);
        }),
    [hasStep, axis, direction, reduced, onComplete, onSpringBack, progress, touchDown, origin],
  );

  // One record while its parts stay the same, so a view that depends on it is not made again for nothing.
  return useMemo(() => ({ pan, progress, reset, foldStep }), [pan, progress, reset, foldStep]);
}

/** The view that holds the sheet, with the fold gesture attached: here by the gesture library's detector. */
export function FoldGestureArea({ gesture, children }: { readonly gesture: FoldGesture; readonly children: ReactElement }) {
  return createElement(GestureDetector, { gesture: gesture.pan }, children);
}
