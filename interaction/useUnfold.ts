// A fold-and-unfold opening back once its fold has settled: the paper runs back along the path it was
// folded by, from folded to flat, before the step moves on. Driven by animation frames on the JS thread,
// where the sheet is folded, so it is the same on phones and the web whatever recognised the fold.
import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { LiveValue } from './liveValue';
import { UNFOLD_HOLD_MS, UNFOLD_MS, UNFOLD_REDUCED_MS } from './motion';

/**
 * The step's progress this long after its fold settled: held folded a moment, then back to 0 at an even
 * rate (the engine eases progress into the paper's motion itself, so the opening starts and ends softly).
 */
export function unfoldProgressAt(elapsedMs: number, reduced: boolean): number {
  const hold = reduced ? 0 : UNFOLD_HOLD_MS;
  const duration = reduced ? UNFOLD_REDUCED_MS : UNFOLD_MS;
  if (!(elapsedMs > hold)) return 1;
  return Math.max(0, 1 - (elapsedMs - hold) / duration);
}

export interface Unfold {
  /** Opens the settled fold back to flat through `progress`, then calls `onOpen`; a start again restarts it. */
  readonly start: (onOpen: () => void) => void;
  /** Stops an opening where it is; `onOpen` is not called. */
  readonly cancel: () => void;
  /** Whether an opening is under way. */
  readonly running: () => boolean;
}

export function useUnfold(progress: LiveValue<number>, reduced: boolean): Unfold {
  const frame = useRef<ReturnType<typeof requestAnimationFrame> | null>(null);
  // Read when an opening starts, so the operations stay the same when the system's answer arrives.
  const reducedNow = useRef(reduced);
  useEffect(() => {
    reducedNow.current = reduced;
  }, [reduced]);

  const cancel = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const start = useCallback(
    (onOpen: () => void) => {
      cancel();
      const shortened = reducedNow.current;
      let began: number | null = null;
      const tick = (now: number) => {
        began ??= now;
        const value = unfoldProgressAt(now - began, shortened);
        progress.set(value);
        if (value > 0) {
          frame.current = requestAnimationFrame(tick);
          return;
        }
        frame.current = null;
        onOpen();
      };
      progress.set(1);
      frame.current = requestAnimationFrame(tick);
    },
    [cancel, progress],
  );

  useEffect(() => cancel, [cancel]);

  return useMemo(() => ({ start, cancel, running: () => frame.current !== null }), [start, cancel]);
}
