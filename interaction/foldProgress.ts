// What the phones' fold gesture makes of a drag: which progress values the UI thread hears about, and how a
// released fold comes to rest (the progress under the finger is liftFlap.ts's), on reanimated's animation
// thread. The web's twin (foldProgress.web.ts) runs the same springs and timings on the browser's frame
// clock, so a fold feels the same on both.
import { useCallback } from 'react';
import { type SharedValue, useAnimatedReaction, useSharedValue, withSequence, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { APP_DECIDES_MOTION } from '@/feedback';
import { shouldForward } from './forwardProgress';
import {
  SETTLE_REDUCED_MS,
  SNAP_BACK_REDUCED_MS,
  SNAP_THRESHOLD,
  settleSpring,
  snapBackSpring,
} from './motion';

export { shouldForward } from './forwardProgress';

/**
 * The fold settling closed: the bouncing spring, or under reduced motion a short plain timing. Only a
 * settle that runs to its end completes the step; a new drag or a reset cancels it.
 */
export function settleClosed(reduced: boolean, onComplete: () => void) {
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

/**
 * The finger lifted from a fold: past the threshold it settles closed, short of it it springs open again,
 * and the host hears of a fold let go too soon.
 */
export function releaseFold(
  progress: SharedValue<number>,
  reduced: boolean,
  onComplete: () => void,
  onSpringBack: (() => void) | undefined,
): void {
  'worklet';
  if (progress.get() >= SNAP_THRESHOLD) {
    progress.set(settleClosed(reduced, onComplete));
    return;
  }
  // A fold that was lifted and let go too soon: the host says how to finish it.
  if (onSpringBack && progress.get() > 0) scheduleOnRN(onSpringBack);
  progress.set(
    reduced
      ? withTiming(0, { duration: SNAP_BACK_REDUCED_MS, ...APP_DECIDES_MOTION })
      : withSpring(0, { ...snapBackSpring, ...APP_DECIDES_MOTION }),
  );
}

export interface FoldProgress {
  /** Fold progress of the active step, owned by the animation loop. */
  readonly progress: SharedValue<number>;
  /** Back to flat at once, cancelling any settle or spring-back under way. */
  readonly reset: () => void;
  /** Folds the step without a drag, from wherever the paper is, as a release past the threshold would. */
  readonly foldStep: () => void;
  /**
   * Puts the paper where the finger holds it and shows it at once, however little it moved: the flap must
   * stay under the finger, where the thinned hand-over of animations would leave it up to a step behind.
   * Called from the JS thread, by a recogniser that runs there.
   */
  readonly follow: (value: number) => void;
}

/**
 * The progress either recogniser drives: the values the UI thread hears about, and the two ways to move it
 * without a drag.
 */
export function useFoldProgress(
  hasStep: boolean,
  onProgress: (value: number) => void,
  onComplete: () => void,
  reduced: boolean,
): FoldProgress {
  const progress = useSharedValue(0);
  // −1 is no progress value, so the first one is always handed over.
  const lastForwarded = useSharedValue(-1);

  useAnimatedReaction(
    () => progress.get(),
    (value) => {
      if (!shouldForward(value, lastForwarded.get())) return;
      lastForwarded.set(value);
      scheduleOnRN(onProgress, value);
    },
    [onProgress],
  );

  const reset = useCallback(() => {
    progress.set(0);
  }, [progress]);

  const foldStep = useCallback(() => {
    if (!hasStep) return;
    progress.set(settleClosed(reduced, onComplete));
  }, [hasStep, reduced, onComplete, progress]);

  const follow = useCallback(
    (value: number) => {
      const shown = lastForwarded.get() === value;
      // Marked handed over before it is set, so the reaction above does not hand it over a second time,
      // later, after newer values.
      lastForwarded.set(value);
      // A plain assignment: grabbing the flap mid-animation stops that animation where it is.
      progress.set(value);
      if (!shown) onProgress(value);
    },
    [progress, lastForwarded, onProgress],
  );

  return { progress, reset, foldStep, follow };
}
