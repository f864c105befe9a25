// Turns a drag over the sheet into the fold progress of the active step. Everything here runs on the
// animation thread at frame rate; the UI thread only hears about progress in steps it can afford to redraw.
import { useCallback, useMemo } from 'react';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';
import {
  useAnimatedReaction,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { FoldStep, GestureHint } from '@/engine';
import { APP_DECIDES_MOTION } from '@/feedback';
import {
  DRAG_DISTANCE,
  FORWARD_STEP,
  SETTLE_REDUCED_MS,
  SNAP_BACK_REDUCED_MS,
  SNAP_THRESHOLD,
  settleSpring,
  snapBackSpring,
} from './motion';

/** Lets tests find the sheet's pan recogniser among the others on screen. */
export const FOLD_PAN_TEST_ID = 'fold-pan';

// Float subtraction makes 0.59 − 0.57 come out a hair under 0.02; a change that is 0.02 in decimal
// arithmetic must still count as one.
const FORWARD_TOLERANCE = 1e-9;

/** Progress of a fold from the finger's translation: only travel along the hinted axis and way counts. */
export function progressAlongHint(
  translationX: number,
  translationY: number,
  axis: GestureHint['axis'],
  direction: GestureHint['direction'],
): number {
  'worklet';
  const raw = axis === 'x' ? translationX : translationY;
  const signed = raw * direction;
  return Math.min(1, Math.max(0, signed / DRAG_DISTANCE));
}

/**
 * Whether a new progress value is worth handing to the UI thread. The exact ends always are, so the UI
 * learns that a fold came to rest; a value the UI already holds never is.
 */
export function shouldForward(value: number, lastForwarded: number): boolean {
  'worklet';
  if (value === lastForwarded) return false;
  if (value === 0 || value === 1) return true;
  return Math.abs(value - lastForwarded) >= FORWARD_STEP - FORWARD_TOLERANCE;
}

/**
 * The fold settling closed: the bouncing spring, or under reduced motion a short plain timing. Only a
 * settle that runs to its end completes the step; a new drag or a reset cancels it.
 */
function settleClosed(reduced: boolean, onComplete: () => void) {
  'worklet';
  const settled = (finished?: boolean) => {
    'worklet';
    if (finished) scheduleOnRN(onComplete);
  };
  return reduced
    ? // Inside a sequence the timing runs its full time even from fully closed; on its own the library
      // would skip it, and a reduced fold would complete sooner than any other.
      withSequence(
        APP_DECIDES_MOTION.reduceMotion,
        withTiming(1, { duration: SETTLE_REDUCED_MS, ...APP_DECIDES_MOTION }, settled),
      )
    : withSpring(1, { ...settleSpring, ...APP_DECIDES_MOTION }, settled);
}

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
  const progress = useSharedValue(0);
  // −1 is no progress value, so the first one is always handed over.
  const lastForwarded = useSharedValue(-1);
  const touchDown = useSharedValue({ x: 0, y: 0 });
  const origin = useSharedValue({ x: 0, y: 0 });

  const hasStep = activeStep != null;
  // Without a step nothing moves; the defaults only keep the handlers' inputs plain numbers and letters.
  const axis = activeStep?.gestureHint.axis ?? 'y';
  const direction = activeStep?.gestureHint.direction ?? -1;

  useAnimatedReaction(
    () => progress.get(),
    (value) => {
      if (!shouldForward(value, lastForwarded.get())) return;
      lastForwarded.set(value);
      scheduleOnRN(onProgress, value);
    },
    [onProgress],
  );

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
          if (progress.get() >= SNAP_THRESHOLD) {
            progress.set(settleClosed(reduced, onComplete));
          } else {
            // A fold that was lifted and let go too soon: the host says how to finish it.
            if (onSpringBack && progress.get() > 0) scheduleOnRN(onSpringBack);
            progress.set(
              reduced
                ? withTiming(0, { duration: SNAP_BACK_REDUCED_MS, ...APP_DECIDES_MOTION })
                : withSpring(0, { ...snapBackSpring, ...APP_DECIDES_MOTION }),
            );
          }
        }),
    [hasStep, axis, direction, reduced, onComplete, onSpringBack, progress, touchDown, origin],
  );

  const reset = useCallback(() => {
    progress.set(0);
  }, [progress]);

  const foldStep = useCallback(() => {
    if (!hasStep) return;
    progress.set(settleClosed(reduced, onComplete));
  }, [hasStep, reduced, onComplete, progress]);

  return { pan, progress, reset, foldStep };
}
