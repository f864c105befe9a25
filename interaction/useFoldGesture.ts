// The phones' fold gesture: a pan on the sheet, recognised by gesture-handler. A press that lands on the
// step's flap takes hold of it and the flap follows the finger (liftFlap.ts); a press elsewhere folds
// nothing. The pan runs its callbacks on the JS thread, where the engine folds the frames the search asks
// for; the progress it sets still reaches the canvas through the animation thread as before.
import { createElement, useMemo } from 'react';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';

import { stepCount } from '@/engine';
import { releaseFold, useFoldProgress } from './foldProgress';
import { type FlapHold, holdFlap } from './liftFlap';
import { FOLD_GESTURE_TEST_ID, type FoldGestureAreaProps, type UseFoldGesture } from './types';

export { FOLD_GESTURE_TEST_ID } from './types';

export const useFoldGesture: UseFoldGesture<PanGesture> = ({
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
  const recogniser = useMemo(() => {
    // The flap the finger holds, from its press to its lift; none while it holds nothing.
    const hold: { current: FlapHold | null } = { current: null };
    return (
      Gesture.Pan()
        .withTestId(FOLD_GESTURE_TEST_ID)
        .runOnJS(true)
        .onBegin((event) => {
          hold.current = hasStep ? holdFlap(pattern, stepIndex, width, height, progress.get(), { x: event.x, y: event.y }) : null;
          if (hasStep && !hold.current) onMissFlap?.();
        })
        .onUpdate((event) => {
          if (hold.current) follow(hold.current.progressAt({ x: event.x, y: event.y }));
        })
        .onEnd(() => {
          if (hold.current) releaseFold(progress, reduced, onComplete, onSpringBack);
        })
        .onFinalize(() => {
          hold.current = null;
        })
    );
  }, [hasStep, pattern, stepIndex, width, height, reduced, onComplete, onSpringBack, onMissFlap, progress, follow]);

  // One record while its parts stay the same, so a view that depends on it is not made again for nothing.
  return useMemo(() => ({ recogniser, progress, reset, foldStep }), [recogniser, progress, reset, foldStep]);
};

/** The view that holds the sheet, with the fold gesture attached: here by the gesture library's detector. */
export function FoldGestureArea({ gesture, children }: FoldGestureAreaProps<PanGesture>) {
  return createElement(GestureDetector, { gesture: gesture.recogniser }, children);
}
