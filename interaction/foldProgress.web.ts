// The web's twin of foldProgress.ts: the same values handed to the sheet and the same springs and timings
// for a released fold, run on the browser's frame clock (frameMotion.ts) instead of an animation library.
// The recogniser runs on the page's one thread, so what the phones hand across threads is a call here.
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { animatedNumber, type AnimatedNumber } from './frameMotion';
import { shouldForward } from './forwardProgress';
import { SETTLE_REDUCED_MS, SNAP_BACK_REDUCED_MS, SNAP_THRESHOLD, settleSpring, snapBackSpring } from './motion';

export { shouldForward } from './forwardProgress';

/** The fold settling closed; only a settle that runs to its end completes the step. */
function settleClosed(progress: AnimatedNumber, reduced: boolean, onComplete: () => void): void {
  const done = (finished: boolean) => {
    if (finished) onComplete();
  };
  // A reduced settle runs its full time even from fully closed, as on phones.
  progress.animate([reduced ? { to: 1, ms: SETTLE_REDUCED_MS } : { to: 1, spring: settleSpring }], { onEnd: done });
}

/**
 * The finger lifted from a fold: past the threshold it settles closed, short of it it springs open again,
 * and the host hears of a fold let go too soon.
 */
export function releaseFold(
  progress: AnimatedNumber,
  reduced: boolean,
  onComplete: () => void,
  onSpringBack: (() => void) | undefined,
): void {
  if (progress.get() >= SNAP_THRESHOLD) {
    settleClosed(progress, reduced, onComplete);
    return;
  }
  if (onSpringBack && progress.get() > 0) onSpringBack();
  progress.animate([reduced ? { to: 0, ms: SNAP_BACK_REDUCED_MS } : { to: 0, spring: snapBackSpring }]);
}

export interface FoldProgress {
  /** Fold progress of the active step, owned by the frame clock while it animates. */
  readonly progress: AnimatedNumber;
  readonly reset: () => void;
  readonly foldStep: () => void;
  /** Puts the paper where the pointer holds it and shows it at once, however little it moved. */
  readonly follow: (value: number) => void;
}

export function useFoldProgress(
  hasStep: boolean,
  onProgress: (value: number) => void,
  onComplete: () => void,
  reduced: boolean,
): FoldProgress {
  const progress = useMemo(() => animatedNumber(0), []);
  // −1 is no progress value, so the first one is always handed over.
  const lastForwarded = useRef(-1);

  useEffect(() => {
    const hand = (value: number) => {
      if (!shouldForward(value, lastForwarded.current)) return;
      lastForwarded.current = value;
      onProgress(value);
    };
    hand(progress.get());
    return progress.subscribe(hand);
  }, [progress, onProgress]);

  // Leaving the fold stops its animation: nothing completes a step of a screen that is gone.
  useEffect(() => () => progress.stop(), [progress]);

  const reset = useCallback(() => progress.set(0), [progress]);

  const foldStep = useCallback(() => {
    if (hasStep) settleClosed(progress, reduced, onComplete);
  }, [hasStep, reduced, onComplete, progress]);

  const follow = useCallback(
    (value: number) => {
      // Marked handed over before it is set, so the subscription does not hand it over a second time.
      const shown = lastForwarded.current === value;
      lastForwarded.current = value;
      progress.set(value);
      if (!shown) onProgress(value);
    },
    [progress, onProgress],
  );

  return { progress, reset, foldStep, follow };
}
