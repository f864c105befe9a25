// The paper's own properties, checked at sampled frames of every step of every pattern in the catalogue
// and of the test sheets: every face keeps its shape and stays flat, the sheet stays joined at every
// vertex its faces share, and a step at progress 0 and 1 is exactly the rest state before and after it.
import { everyPattern } from '@/test/everyPattern';

import { computeFoldedFrame, stepCount, type FoldPattern, type FrameFace, type Vec3 } from '../index';

const PROGRESS = [0, 0.02, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 0.98, 1];
// The side of every sheet is 1: tolerances are shares of it.
const RIGID = 1e-6;
// Steps the engine finds no rigid path for bend instead (kinematics.ts welds the faces' straight-angle
// motions): the most a distance within a face, or a face's corner off its plane, changes anywhere in the
// step, measured over progress in hundredths, rounded up. Every other step is rigid within RIGID.
// The crane's petal folds (10, 13) find no rigid path once the narrowing folds' creases, flat until then,
// cross the moving paper; its inside reverse folds for neck, tail and head (18, 19, 20) turn the flap
// inside out through creases that go from +π to −π while their neighbours stay.
const BENDS: Readonly<Record<string, Readonly<Record<number, number>>>> = {
  crane: { 10: 0.19, 13: 0.18, 18: 0.2, 19: 0.25, 20: 0.03 },
};
const bendAllowed = (id: string, step: number) => BENDS[id]?.[step] ?? RIGID;
// Between progress values 0.01 apart no vertex moves further than a fast smooth fold moves it (a corner
// √½ from its hinge turned through 2π at the easing's steepest 1.5 travels about 0.07 of the side); a
// frozen flap flung to its rest state at the end travels several times that.
const LARGEST_MOVE = 0.15;

const gap = (a: Vec3, b: Vec3) => Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);

function shapeProblems(flat: readonly FrameFace[], faces: readonly FrameFace[], tolerance: number): string[] {
  const problems: string[] = [];
  faces.forEach((face, i) => {
    const rest = flat[i]!.points;
    face.points.forEach((p, a) =>
      face.points.forEach((q, b) => {
        if (b > a && Math.abs(gap(p, q) - gap(rest[a]!, rest[b]!)) > tolerance) problems.push(`face ${face.id} stretched`);
      }),
    );
    const [p0, p1, p2] = face.points as [Vec3, Vec3, Vec3];
    const u = { x: p1.x - p0.x, y: p1.y - p0.y, z: p1.z - p0.z };
    const v = { x: p2.x - p0.x, y: p2.y - p0.y, z: p2.z - p0.z };
    const n = { x: u.y * v.z - u.z * v.y, y: u.z * v.x - u.x * v.z, z: u.x * v.y - u.y * v.x };
    const length = Math.hypot(n.x, n.y, n.z);
    for (const p of face.points) {
      const off = Math.abs(n.x * (p.x - p0.x) + n.y * (p.y - p0.y) + n.z * (p.z - p0.z)) / length;
      if (off > tolerance) problems.push(`face ${face.id} bent by ${off}`);
    }
  });
  return [...new Set(problems)];
}

function tearProblems(pattern: FoldPattern, faces: readonly FrameFace[]): string[] {
  const at = new Map<number, Vec3>();
  const problems = new Set<string>();
  faces.forEach((face, i) =>
    pattern.faces[i]!.vertexIds.forEach((v, k) => {
      const p = face.points[k]!;
      const seen = at.get(v);
      if (!seen) at.set(v, p);
      else if (gap(seen, p) > RIGID) problems.add(`vertex ${v} torn by ${gap(seen, p).toExponential(2)}`);
    }),
  );
  return [...problems];
}

// The most a step changes a distance within a face or moves a corner off its face's plane.
function worstBend(flat: readonly FrameFace[], faces: readonly FrameFace[]): number {
  let worst = 0;
  faces.forEach((face, i) => {
    const rest = flat[i]!.points;
    face.points.forEach((p, a) => face.points.forEach((q, b) => (worst = Math.max(worst, Math.abs(gap(p, q) - gap(rest[a]!, rest[b]!))))));
    const [p0, p1, p2] = face.points as [Vec3, Vec3, Vec3];
    const u = { x: p1.x - p0.x, y: p1.y - p0.y, z: p1.z - p0.z };
    const v = { x: p2.x - p0.x, y: p2.y - p0.y, z: p2.z - p0.z };
    const n = { x: u.y * v.z - u.z * v.y, y: u.z * v.x - u.x * v.z, z: u.x * v.y - u.y * v.x };
    const length = Math.hypot(n.x, n.y, n.z);
    for (const p of face.points) worst = Math.max(worst, Math.abs(n.x * (p.x - p0.x) + n.y * (p.y - p0.y) + n.z * (p.z - p0.z)) / length);
  });
  return worst;
}

const HUNDREDTHS = Array.from({ length: 101 }, (_, k) => k / 100);

describe.each(everyPattern())('%s', (id, pattern) => {
  const flat = computeFoldedFrame(pattern, -1, 0).faces;
  const frames = pattern.sequence.flatMap((_, s) => PROGRESS.map((p) => [s, p] as const));

  test('every face keeps its shape and lies flat at every sampled frame', () => {
    const problems = frames.flatMap(([s, p]) =>
      shapeProblems(flat, computeFoldedFrame(pattern, s, p).faces, bendAllowed(id, s)).map((m) => `step ${s} at ${p}: ${m}`),
    );
    expect(problems).toEqual([]);
  });

  test('only the steps listed as bending bend, each by more than rounding', () => {
    const bending = pattern.sequence.flatMap((_, s) =>
      Math.max(...HUNDREDTHS.map((p) => worstBend(flat, computeFoldedFrame(pattern, s, p).faces))) > RIGID ? [s] : [],
    );
    expect(bending).toEqual(Object.keys(BENDS[id] ?? {}).map(Number));
  });

  // Welding a step whose faces could turn rigidly shows nearly the same picture, but costs every frame the
  // bend check and the painter its plane-by-plane order: a step either bends or folds rigidly.
  test('every step not listed as bending folds rigidly, its faces marked so', () => {
    const welded = pattern.sequence.flatMap((step, s) =>
      step.kind !== 'turnOver' && step.kind !== 'rotate' && !(s in (BENDS[id] ?? {})) && computeFoldedFrame(pattern, s, 0.5).faces.some((face) => !face.rigid) ? [s] : [],
    );
    expect(welded).toEqual([]);
  });

  test('every step folds without jumps: no vertex moves far between progress values 0.01 apart', () => {
    const jumps = pattern.sequence.flatMap((_, s) => {
      let worst = 0;
      let before = computeFoldedFrame(pattern, s, 0).positions;
      for (const p of HUNDREDTHS.slice(1)) {
        const now = computeFoldedFrame(pattern, s, p).positions;
        for (const [v, at] of now) worst = Math.max(worst, gap(at, before.get(v)!));
        before = now;
      }
      return worst < LARGEST_MOVE ? [] : [`step ${s} moves a vertex ${worst.toFixed(3)} within 0.01`];
    });
    expect(jumps).toEqual([]);
  });

  test('the sheet stays joined at every shared vertex at every sampled frame', () => {
    const problems = frames.flatMap(([s, p]) => tearProblems(pattern, computeFoldedFrame(pattern, s, p).faces).map((m) => `step ${s} at ${p}: ${m}`));
    expect(problems).toEqual([]);
  });

  test('each step starts at the rest state before it and ends at the one after it', () => {
    for (let s = 0; s < stepCount(pattern); s++) {
      const step = pattern.sequence[s]!;
      expect(computeFoldedFrame(pattern, s, 0)).toEqual(computeFoldedFrame(pattern, s - 1 < 0 ? -1 : s, 0));
      if (step.kind !== 'foldUnfold') expect(computeFoldedFrame(pattern, s, 1)).toEqual(computeFoldedFrame(pattern, s + 1, 0));
    }
  });
});
