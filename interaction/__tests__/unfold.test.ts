// A fold-and-unfold's opening, sampled frame by frame as the sheet is drawn at 60 Hz: it starts from the
// settled fold, runs back without a jump and ends exactly on the flat state the next step starts from.
import { computeFoldedFrame, type FoldedFrame, type Vec3 } from '@/engine';
import { everyPattern } from '@/test/everyPattern';

import { UNFOLD_HOLD_MS, UNFOLD_MS, UNFOLD_REDUCED_MS } from '../motion';
import { unfoldProgressAt } from '../useUnfold';

const FRAME_MS = 1000 / 60;
// Of the way the furthest-going vertex goes from folded to flat, the most any vertex may move in one frame:
// eased, the opening is at its steepest 1.5 × its even rate of a frame in 29, and a half turn's arc is
// π/2 × its chord, about 0.08 of it; a fold dropped flat at once moves it all in one frame.
const LARGEST_SHARE_PER_FRAME = 0.2;

const gap = (a: Vec3, b: Vec3) => Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);
const move = (a: FoldedFrame, b: FoldedFrame) =>
  Math.max(...a.faces.flatMap((face, i) => face.points.map((p, k) => gap(p, b.faces[i]!.points[k]!))));
const points = (frame: FoldedFrame) => frame.faces.map((face) => face.points);

describe('the opening of a fold-and-unfold', () => {
  test.each([
    ['the plain opening', false, UNFOLD_HOLD_MS, UNFOLD_MS],
    ['under reduce motion', true, 0, UNFOLD_REDUCED_MS],
  ])('%s holds folded, then runs evenly back to flat', (_, reduced, hold, duration) => {
    expect(unfoldProgressAt(0, reduced)).toBe(1);
    expect(unfoldProgressAt(hold, reduced)).toBe(1);
    expect(unfoldProgressAt(hold + duration / 4, reduced)).toBeCloseTo(0.75, 9);
    expect(unfoldProgressAt(hold + duration, reduced)).toBe(0);
    expect(unfoldProgressAt(hold + 10 * duration, reduced)).toBe(0);
  });

  const preCreases = everyPattern().flatMap(([name, pattern]) =>
    pattern.sequence.flatMap((step, s) => (step.kind === 'foldUnfold' ? [[name, s, pattern] as const] : [])),
  );

  test.each(preCreases)('%s, step %i: from folded to the next step’s flat state with no jump', (_, s, pattern) => {
    const frames: FoldedFrame[] = [];
    for (let t = 0; ; t += FRAME_MS) {
      const progress = unfoldProgressAt(t, false);
      frames.push(computeFoldedFrame(pattern, s, progress));
      if (progress === 0) break;
    }
    expect(points(frames[0]!)).toEqual(points(computeFoldedFrame(pattern, s, 1)));
    expect(points(frames.at(-1)!)).toEqual(points(computeFoldedFrame(pattern, s + 1, 0)));
    const moves = frames.slice(1).map((frame, k) => move(frames[k]!, frame));
    expect(Math.max(...moves)).toBeLessThan(LARGEST_SHARE_PER_FRAME * move(frames[0]!, frames.at(-1)!));
    // It moves: the fold is seen opening, not held and then dropped flat.
    expect(moves.filter((m) => m > 1e-3).length).toBeGreaterThan(UNFOLD_MS / FRAME_MS / 2);
  });
});
