// Turning the paper in the viewer: the drawing order must follow how the paper lies, at every pose of the
// viewer's range and between poses a hair apart, for the finished work and at every step and progress of
// folding. The truth is worked out here from the faces' planes, independently of how the painter decides.
import { everyPattern } from '@/test/everyPattern';

import { computeFoldedFrame, defaultCamera, projectFrame, stepCount, type FoldPattern, type FrameFace } from '../index';
import { applyModel, applyTilt } from '../projection';

type XY = { x: number; y: number };
type Pose = { yaw: number; pitch: number };

// The viewer turns the work all the way round and tilts it at most this far either way.
const PITCH_LIMIT = 0.6;
const TILT = defaultCamera(300, 300, 1).tiltX;
// Overlaps smaller than this many square paper units are slivers along shared edges, not a face in
// front of another (2e-5 of the unit sheet is about one square point on a 300-point canvas).
const MIN_OVERLAP = 2e-5;
// Depth gaps below this (paper units) are faces lying on each other: only their stacking can tell.
const FLAT_GAP = 1e-6;

interface Seen {
  readonly key: string;
  readonly view: { x: number; y: number; z: number }[];
  readonly facing: number;
}

// What the drawing order is checked over: every face as the projection hands it to the painter, whole or,
// bent out of its plane (a step with no rigid path bends its faces; paper.test.ts lists which, and how
// far), in flat pieces, each of which must be placed where it truly lies. Keyed as the projection names
// them: the face's id, and for a piece the corners it spans. A face bent further than FLAT_GAP must come in
// pieces: drawn whole it has no one depth over a point, and no order of it is right.
interface Part {
  readonly key: string;
  readonly points: readonly FrameFace['points'][0][];
}

const keyOf = (id: number, corners?: readonly number[]) => (corners ? `${id}/${corners.join(',')}` : `${id}`);

function parts(faces: readonly FrameFace[]): Part[] {
  const byId = new Map(faces.map((face) => [face.id, face]));
  return projectFrame(faces, defaultCamera(300, 300, 1)).map((drawn) => {
    const face = byId.get(drawn.id)!;
    if (!drawn.corners && bent(face)) return { key: `${drawn.id} (bent, drawn whole)`, points: face.points };
    return { key: keyOf(drawn.id, drawn.corners), points: drawn.corners ? drawn.corners.map((k) => face.points[k]!) : face.points };
  });
}

function bent(face: FrameFace): boolean {
  const [a, b, c] = face.points as [FrameFace['points'][0], FrameFace['points'][0], FrameFace['points'][0]];
  const u = { x: b.x - a.x, y: b.y - a.y, z: b.z - a.z };
  const v = { x: c.x - a.x, y: c.y - a.y, z: c.z - a.z };
  const n = { x: u.y * v.z - u.z * v.y, y: u.z * v.x - u.x * v.z, z: u.x * v.y - u.y * v.x };
  return face.points
    .slice(3)
    .some((d) => Math.abs(n.x * (d.x - a.x) + n.y * (d.y - a.y) + n.z * (d.z - a.z)) / Math.hypot(n.x, n.y, n.z) > FLAT_GAP);
}

function seen(faces: readonly Part[], { yaw, pitch }: Pose): Seen[] {
  return faces.map((face) => {
    const view = face.points.map((p) => applyTilt(applyModel(p, yaw, pitch), TILT));
    const [a, b, c] = view;
    const nz = a && b && c ? (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x) : 1;
    return { key: face.key, view, facing: nz >= 0 ? 1 : -1 };
  });
}

function signedArea(points: readonly XY[]): number {
  let sum = 0;
  points.forEach((a, i) => {
    const b = points[(i + 1) % points.length]!;
    sum += a.x * b.y - b.x * a.y;
  });
  return sum / 2;
}

// Sutherland–Hodgman: `subject` clipped to the convex `clip`, both in view x and y.
function clipTo(subject: readonly XY[], clip: readonly XY[]): XY[] {
  const ccw = signedArea(clip) >= 0 ? 1 : -1;
  let output: XY[] = [...subject];
  clip.forEach((p, i) => {
    const q = clip[(i + 1) % clip.length]!;
    const inside = (r: XY) => ccw * ((q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x)) >= 0;
    const input = output;
    output = [];
    input.forEach((r, k) => {
      const s = input[(k + 1) % input.length]!;
      const rIn = inside(r);
      const sIn = inside(s);
      if (rIn) output.push(r);
      if (rIn !== sIn) {
        const d1 = (q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x);
        const d2 = (q.x - p.x) * (s.y - p.y) - (q.y - p.y) * (s.x - p.x);
        const t = d1 / (d1 - d2);
        output.push({ x: r.x + (s.x - r.x) * t, y: r.y + (s.y - r.y) * t });
      }
    });
  });
  return output;
}

// The face's depth where its plane passes over a point of the view.
function depthAt(face: Seen, at: XY): number {
  const [a, b, c] = face.view as [Seen['view'][0], Seen['view'][0], Seen['view'][0]];
  const n = {
    x: (b.y - a.y) * (c.z - a.z) - (b.z - a.z) * (c.y - a.y),
    y: (b.z - a.z) * (c.x - a.x) - (b.x - a.x) * (c.z - a.z),
    z: (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x),
  };
  return a.z - (n.x * (at.x - a.x) + n.y * (at.y - a.y)) / n.z;
}

// How two faces cover each other at one pose: the overlap's area and, where geometry can tell, which
// of them is nearer all over it (+1 the second, -1 the first). 0 when they lie on each other, or cut
// through each other so that each is in front somewhere: no drawing order is right for those.
function overlap(a: Seen, b: Seen): { area: number; nearer: number } {
  const shared = clipTo(a.view, b.view);
  const area = shared.length >= 3 ? Math.abs(signedArea(shared)) : 0;
  if (area < MIN_OVERLAP) return { area, nearer: 0 };
  // The gap between two planes is linear, so its sign over the overlap shows at the overlap's corners.
  const gaps = shared.map((at) => depthAt(b, at) - depthAt(a, at));
  if (gaps.every((gap) => gap > FLAT_GAP)) return { area, nearer: 1 };
  if (gaps.every((gap) => gap < -FLAT_GAP)) return { area, nearer: -1 };
  return { area, nearer: 0 };
}

// Where each part comes in the drawing order at one pose; a part the projection does not draw as such
// (a bent face drawn whole) has no place, and every pair with it is reported.
function drawPositions(faces: readonly FrameFace[], drawnParts: readonly Part[], pose: Pose): number[] {
  const camera = { ...defaultCamera(300, 300, 1), modelYaw: pose.yaw, modelPitch: pose.pitch };
  const placed = new Map(projectFrame(faces, camera).map((face, position) => [keyOf(face.id, face.corners), position]));
  return drawnParts.map((part) => placed.get(part.key) ?? NaN);
}

const finished = (pattern: FoldPattern) => computeFoldedFrame(pattern, stepCount(pattern), 1).faces;
const label = ({ yaw, pitch }: Pose) => `yaw ${yaw.toFixed(2)} pitch ${pitch.toFixed(2)}`;

// Every pose of the viewer's range on a grid: wherever two faces overlap and one is truly in front, it is
// drawn later, so no face shows through one that covers it.
function wrongWayRound(faces: readonly FrameFace[], yawStep = 0.05, pitchStep = 0.1): string[] {
  const problems: string[] = [];
  const drawnParts = parts(faces);
  for (let yaw = -Math.PI; yaw < Math.PI; yaw += yawStep) {
    for (let pitch = -PITCH_LIMIT; pitch <= PITCH_LIMIT + 1e-9; pitch += pitchStep) {
      const pose = { yaw, pitch };
      const drawn = drawPositions(faces, drawnParts, pose);
      const view = seen(drawnParts, pose);
      view.forEach((a, i) =>
        view.slice(i + 1).forEach((b, k) => {
          const { nearer } = overlap(a, b);
          const later = Math.sign(drawn[i + 1 + k]! - drawn[i]!);
          if (nearer !== 0 && later !== nearer) problems.push(`${label(pose)}: ${a.key} and ${b.key}`);
        }),
      );
    }
  }
  return problems;
}

// Neighbouring poses 0.01 apart along lines across the whole range: round the full turn at every 0.1 of
// pitch, and from one pitch limit to the other at every 0.1 of yaw. Two faces that overlap at both
// poses keep their drawing order unless one of them turned edge-on in between (its facing flips) or the
// geometry itself says the other one is now in front. Anything else is a face popping in or out.
function pops(pattern: FoldPattern): string[] {
  const faces = finished(pattern);
  const drawnParts = parts(faces);
  const problems: string[] = [];
  const lines: Pose[][] = [];
  for (let pitch = -PITCH_LIMIT; pitch <= PITCH_LIMIT + 1e-9; pitch += 0.1) {
    const line: Pose[] = [];
    // Round the whole turn and back to the start, across the wrap from π to −π.
    for (let k = 0; k <= 629; k++) line.push({ yaw: -Math.PI + k * 0.01, pitch });
    lines.push(line);
  }
  for (let yaw = -Math.PI; yaw < Math.PI; yaw += 0.1) {
    const line: Pose[] = [];
    for (let k = 0; k <= 120; k++) line.push({ yaw, pitch: -PITCH_LIMIT + k * 0.01 });
    lines.push(line);
  }
  for (const line of lines) {
    let before = { pose: line[0]!, drawn: drawPositions(faces, drawnParts, line[0]!), view: seen(drawnParts, line[0]!) };
    for (const pose of line.slice(1)) {
      const drawn = drawPositions(faces, drawnParts, pose);
      const view = seen(drawnParts, pose);
      for (let i = 0; i < drawnParts.length; i++) {
        for (let j = i + 1; j < drawnParts.length; j++) {
          const was = Math.sign(before.drawn[j]! - before.drawn[i]!);
          const now = Math.sign(drawn[j]! - drawn[i]!);
          if (was === now) continue;
          const [a0, b0, a1, b1] = [before.view[i]!, before.view[j]!, view[i]!, view[j]!];
          if (a0.facing !== a1.facing || b0.facing !== b1.facing) continue;
          const o0 = overlap(a0, b0);
          const o1 = overlap(a1, b1);
          if (o0.area < MIN_OVERLAP || o1.area < MIN_OVERLAP) continue;
          if (o0.nearer === was && o1.nearer === now) continue;
          problems.push(`${label(before.pose)} → ${label(pose)}: ${drawnParts[i]!.key} and ${drawnParts[j]!.key}`);
        }
      }
      before = { pose, drawn, view };
    }
  }
  return problems;
}

// Frames while folding: every step at a spread of progress values.
const FOLDING = [0.1, 0.3, 0.5, 0.7, 0.9, 1];

describe.each(everyPattern())('turning %s', (_, pattern) => {
  test('finished, never draws a face over one that lies in front of it', () => {
    expect(wrongWayRound(finished(pattern))).toEqual([]);
  });

  test('while folding, at every step and progress, never draws a face over one that lies in front of it', () => {
    const problems = pattern.sequence.flatMap((_, s) =>
      FOLDING.flatMap((p) => wrongWayRound(computeFoldedFrame(pattern, s, p).faces, 0.4, 0.3).map((m) => `step ${s} at ${p}, ${m}`)),
    );
    expect(problems).toEqual([]);
  });

  test('never pops a face in or out between poses 0.01 rad apart', () => {
    expect(pops(pattern)).toEqual([]);
  });
});
