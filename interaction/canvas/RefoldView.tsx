// A received work folding itself again: the sender's paper goes from the flat sheet to the finished shape
// one step at a time, so the receiver sees it become what the sender folded. Then it floats and turns as
// the finished work does after a fold. Under reduced motion the finished work stands there at once.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { easeInOutCubic, stepCount, type FoldPattern, type MaterialId, type PaperColorId } from '@/engine';
import type { Orbit } from '../canvasGeometry';
import { useReducedMotion } from '@/feedback';
import { CompleteViewer } from './CompleteViewer';
import { FoldCanvas } from './FoldCanvas';
import type { SheetLook } from './layers';

/** One fold of the refold: slow enough to follow each crease, quick enough that a crane takes seconds. */
export const REFOLD_STEP_MS = 400;

/** Marks the sheet while it refolds, for tests to find. */
export const REFOLD_SHEET_TEST_ID = 'refold-sheet';

export interface RefoldViewProps {
  readonly pattern: FoldPattern;
  readonly width: number;
  readonly height: number;
  readonly paperColor?: PaperColorId;
  readonly material?: MaterialId;
  /** Until true the flat sheet waits; then the refold plays, once. */
  readonly playing: boolean;
  /** Handed to the finished work's viewer: a long press there keeps the work. */
  readonly onCollect?: () => void;
  /** Handed to the finished work's viewer: hears how it is turned. */
  readonly onTurn?: (orbit: Orbit) => void;
}

interface Frame {
  readonly step: number;
  readonly progress: number;
  readonly done: boolean;
}

const FLAT: Frame = { step: 0, progress: 0, done: false };

/**
 * Where the refold stands `elapsed` ms after it began, for a pattern of `total` steps. A step that
 * `opensBack` (a fold-and-unfold) folds over in the first half of its time and opens again in the second,
 * so the next step starts from the sheet it shows.
 */
export function refoldFrame(elapsed: number, total: number, opensBack: (step: number) => boolean = () => false): Frame {
  if (total <= 0) return { step: 0, progress: 1, done: true };
  const step = Math.floor(Math.max(0, elapsed) / REFOLD_STEP_MS);
  if (step >= total) return { step: total - 1, progress: 1, done: true };
  const within = (Math.max(0, elapsed) - step * REFOLD_STEP_MS) / REFOLD_STEP_MS;
  const there = opensBack(step) ? 1 - Math.abs(1 - 2 * within) : within;
  return { step, progress: easeInOutCubic(there), done: false };
}

export function RefoldView({ pattern, width, height, paperColor, material = 'basic', playing, onCollect, onTurn }: RefoldViewProps) {
  const reduced = useReducedMotion();
  const total = stepCount(pattern);
  const [frame, setFrame] = useState<Frame>(FLAT);
  // When the refold began: a re-run of the effect (reduce motion turned off, say) carries on from there.
  const startedAt = useRef<number | null>(null);
  // Once finished it stays finished, whatever changes after.
  const ended = useRef(false);

  useEffect(() => {
    if (!playing || ended.current) return undefined;
    const opensBack = (step: number) => pattern.sequence[step]?.kind === 'foldUnfold';
    let handle: number | null = null;
    if (reduced) {
      // Drawn finished at once (below); the state follows, so turning reduce motion off later replays nothing.
      handle = requestAnimationFrame(() => {
        ended.current = true;
        setFrame(refoldFrame(Infinity, total));
      });
    } else {
      startedAt.current ??= Date.now();
      const start = startedAt.current;
      const tick = () => {
        const next = refoldFrame(Date.now() - start, total, opensBack);
        ended.current = next.done;
        setFrame(next);
        handle = next.done ? null : requestAnimationFrame(tick);
      };
      handle = requestAnimationFrame(tick);
    }
    return () => {
      if (handle !== null) cancelAnimationFrame(handle);
    };
  }, [playing, reduced, total, pattern]);

  const finished = frame.done || (playing && reduced);
  const look: SheetLook = { pattern, width, height, material, paperColor, reduced };
  if (finished) return <CompleteViewer {...look} onCollect={onCollect} onTurn={onTurn} />;
  return (
    <View
      testID={REFOLD_SHEET_TEST_ID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={pattern.name}
      style={{ width, height }}
    >
      <FoldCanvas {...look} stepIndex={frame.step} progress={frame.progress} />
    </View>
  );
}
