// The fold gesture's one contract: the phones' recogniser (useFoldGesture.ts, gesture-handler) and the
// web's (useFoldGesture.web.ts, the browser's pointer events) both implement these, so the fold view is
// written, and type-checked, once against either.
import type { ReactElement } from 'react';

import type { FoldPattern } from '@/engine';

/** Lets tests find the sheet's recogniser: gesture-handler's test id on phones, a data attribute on the web. */
export const FOLD_GESTURE_TEST_ID = 'fold-gesture';

export interface FoldGestureOptions {
  readonly pattern: FoldPattern;
  /** The step being folded; at or past the pattern's step count the work is finished and nothing folds. */
  readonly stepIndex: number;
  /** The sheet's canvas in points: where a press lands on the paper is worked out in it. */
  readonly width: number;
  readonly height: number;
  /** Each progress value worth showing, handed over from the animation thread. */
  readonly onProgress: (value: number) => void;
  /** The step settled folded. */
  readonly onComplete: () => void;
  /** A lifted flap was let go too soon and springs open again. */
  readonly onSpringBack?: () => void;
  /** A press landed on paper the step does not move (or off the paper): nothing folds. */
  readonly onMissFlap?: () => void;
  readonly reduced?: boolean;
}

/**
 * What the recogniser gives the fold view. `Recogniser` is the platform's own part, which only that
 * platform's `FoldGestureArea` reads: a pan gesture on phones, an element ref on the web.
 */
export interface FoldGesture<Recogniser = unknown> {
  readonly recogniser: Recogniser;
  /** Fold progress of the active step, owned by the animation loop (reanimated's on phones, the frame clock's on the web). */
  readonly progress: { get(): number };
  /** Back to flat at once, cancelling any settle or spring-back under way. */
  readonly reset: () => void;
  /**
   * Folds the step without a drag, from wherever the paper is, as a release past the threshold would:
   * for a screen reader's activation, a key or a tap on a button.
   */
  readonly foldStep: () => void;
}

export type UseFoldGesture<Recogniser> = (options: FoldGestureOptions) => FoldGesture<Recogniser>;

export interface FoldGestureAreaProps<Recogniser> {
  readonly gesture: FoldGesture<Recogniser>;
  /** The view that holds the sheet, sized as the sheet's canvas. */
  readonly children: ReactElement;
}
