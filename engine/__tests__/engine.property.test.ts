// Properties of the engine over generated patterns: no record of the right shape makes it throw, and
// finite input never yields a coordinate the canvas cannot draw.
import * as fc from 'fast-check';

import {
  RARITY_FACE_CAP,
  computeFoldedFrame,
  defaultCamera,
  projectFrame,
  validatePattern,
  type Crease,
  type FoldPattern,
  type FoldStep,
  type PatternFace,
  type PatternVertex,
} from '../index';

const hint = fc.record({ axis: fc.constantFrom('x' as const, 'y' as const), direction: fc.constantFrom(1 as const, -1 as const) });
const rarity = fc.oneof(fc.constantFrom('common', 'rare', 'legendary'), fc.string());
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });

describe('validatePattern', () => {
  // Any ids at all, so references dangle as often as they resolve.
  const id = fc.oneof(fc.integer({ min: -2, max: 6 }), fc.integer());
  const ids = fc.array(id, { maxLength: 6 });
  const record: fc.Arbitrary<FoldPattern> = fc.record({
    id: fc.string(),
    name: fc.string(),
    rarity,
    difficulty: fc.constant('easy' as const),
    paper: fc.record({ width: finite, height: finite }),
    vertices: fc.array(fc.record({ id, uv: fc.record({ x: finite, y: finite }) }), { maxLength: 8 }),
    creases: fc.array(fc.record({ id, from: id, to: id, type: fc.string() }), { maxLength: 6 }),
    faces: fc.array(fc.record({ id, vertexIds: ids }), { maxLength: 30 }),
    sequence: fc.array(
      fc.record({ id, kind: fc.constant('valley' as const), caption: fc.constant(''), arrow: fc.constant('fold' as const), lines: fc.constant([]), hingeCreaseId: id, movingFaceIds: ids, targetAngle: finite, gestureHint: hint }),
      { maxLength: 6 },
    ),
  });

  // Counted straight from the rules, one message per problem.
  function expectedCount(p: FoldPattern): number {
    const vertices = new Set(p.vertices.map((v) => v.id));
    const creases = new Set(p.creases.map((c) => c.id));
    const faces = new Set(p.faces.map((f) => f.id));
    const known = Object.prototype.hasOwnProperty.call(RARITY_FACE_CAP, p.rarity);
    let count = known ? Number(p.faces.length > RARITY_FACE_CAP[p.rarity as keyof typeof RARITY_FACE_CAP]) : 1;
    for (const c of p.creases) count += Number(!vertices.has(c.from) || !vertices.has(c.to));
    for (const f of p.faces) count += Number(f.vertexIds.length < 3) + f.vertexIds.filter((v) => !vertices.has(v)).length;
    for (const s of p.sequence) count += Number(!creases.has(s.hingeCreaseId)) + s.movingFaceIds.filter((f) => !faces.has(f)).length;
    return count;
  }

  test('never throws, and reports one text per dangling id or broken rule', () => {
    fc.assert(
      fc.property(record, (pattern) => {
        const problems = validatePattern(pattern);
        expect(problems.every((p) => typeof p === 'string' && p.length > 0)).toBe(true);
        expect(problems).toHaveLength(expectedCount(pattern));
      }),
    );
  });
});

describe('computeFoldedFrame and projectFrame', () => {
  // The built-in sheets are 10 units wide; a million either way is far past any sheet yet well short of
  // the magnitudes (around 1e307) where summing a face's depths overflows a double.
  const coord = fc.double({ min: -1e6, max: 1e6, noNaN: true });
  const size = fc.double({ min: 1e-3, max: 1e6, noNaN: true });

  type UV = PatternVertex['uv'];
  const sameSpot = (a: UV, b: UV) => a.x === b.x && a.y === b.y;
  // Not collinear, with a margin against rounding: the turn area against the sides' lengths.
  const notCollinear = (a: UV, b: UV, c: UV) => {
    const ux = b.x - a.x;
    const uy = b.y - a.y;
    const wx = c.x - a.x;
    const wy = c.y - a.y;
    return Math.abs(ux * wy - uy * wx) > 1e-9 * Math.hypot(ux, uy) * Math.hypot(wx, wy);
  };

  // Every ordered triple of corners that spans a triangle: the faces' first three corners come from here,
  // so no generated face has to be filtered away (a sheet of collinear points would never yield one).
  function triangles(vertices: readonly PatternVertex[]): [number, number, number][] {
    const found: [number, number, number][] = [];
    for (const a of vertices)
      for (const b of vertices)
        for (const c of vertices)
          if (a !== b && b !== c && a !== c && notCollinear(a.uv, b.uv, c.uv)) found.push([a.id, b.id, c.id]);
    return found;
  }

  const pattern: fc.Arbitrary<FoldPattern> = fc
    .record({
      paper: fc.record({ width: size, height: size }),
      vertices: fc.uniqueArray(
        // Ids far from list positions, negative ones included: vertices are found by id only.
        fc.record({
          id: fc.oneof(fc.integer({ min: 0, max: 20 }), fc.integer({ min: -1e6, max: 2 ** 31 })),
          uv: fc.record({ x: coord, y: coord }),
        }),
        { selector: (v) => v.id, minLength: 3, maxLength: 8 },
      ),
    })
    .map(({ paper, vertices }) => ({ paper, vertices, triangles: triangles(vertices) }))
    .filter(({ triangles }) => triangles.length > 0)
    .chain(({ paper, vertices, triangles }) => {
      const uvOf = new Map(vertices.map((v) => [v.id, v.uv]));
      const vertexIds = vertices.map((v) => v.id);
      const dangling = fc.integer().filter((i) => !uvOf.has(i));
      const corner = fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...vertexIds) }, { weight: 1, arbitrary: dangling });

      const crease: fc.Arbitrary<Crease> = fc
        .record({ id: fc.integer({ min: 0, max: 8 }), from: corner, to: corner, type: fc.constantFrom('valley', 'mountain') })
        .filter(({ from, to }) => {
          const a = uvOf.get(from);
          const b = uvOf.get(to);
          return !(a && b && sameSpot(a, b));
        });
      const face: fc.Arbitrary<PatternFace> = fc.record({
        id: fc.integer({ min: 0, max: 12 }),
        vertexIds: fc
          .tuple(fc.constantFrom(...triangles), fc.array(corner, { maxLength: 4 }))
          .map(([first, rest]) => [...first, ...rest]),
      });

      return fc
        .record({ creases: fc.array(crease, { maxLength: 6 }), faces: fc.array(face, { maxLength: 10 }) })
        .chain(({ creases, faces }) => {
          const creaseId = fc.oneof(fc.integer({ min: 0, max: 8 }), fc.integer());
          const faceId = fc.oneof(fc.integer({ min: 0, max: 12 }), fc.integer());
          const step: fc.Arbitrary<FoldStep> = fc.record({
            id: fc.nat(),
            kind: fc.constant('valley' as const),
            caption: fc.constant(''),
            arrow: fc.constant('fold' as const),
            lines: fc.constant([]),
            hingeCreaseId: creaseId,
            movingFaceIds: fc.array(faceId, { maxLength: 6 }),
            targetAngle: finite,
            gestureHint: hint,
          });
          return fc.array(step, { maxLength: 6 }).map(
            (sequence): FoldPattern => ({
              id: 'generated',
              difficulty: 'hard',
              name: 'generated',
              rarity: 'legendary',
              paper,
              vertices,
              creases,
              faces,
              sequence,
            }),
          );
        });
    });

  const camera = fc
    .record({
      width: fc.double({ min: 1, max: 4000, noNaN: true }),
      height: fc.double({ min: 1, max: 4000, noNaN: true }),
      modelYaw: fc.option(finite, { nil: undefined }),
      modelPitch: fc.option(finite, { nil: undefined }),
    });

  const isFinitePoint = (p: { x: number; y: number; z?: number }) =>
    Number.isFinite(p.x) && Number.isFinite(p.y) && (p.z === undefined || Number.isFinite(p.z));

  test('never throw, and give finite points, depths and shades for finite input', () => {
    fc.assert(
      fc.property(
        pattern,
        fc.oneof(fc.integer({ min: -2, max: 8 }), fc.integer()),
        finite,
        camera,
        (p, stepIndex, progress, view) => {
          const frame = computeFoldedFrame(p, stepIndex, progress);
          expect(frame.faces.map((f) => [f.id, f.points.length])).toEqual(p.faces.map((f) => [f.id, f.vertexIds.length]));
          for (const face of frame.faces) expect(face.points.every(isFinitePoint)).toBe(true);
          for (const position of frame.positions.values()) expect(isFinitePoint(position)).toBe(true);

          const cam = {
            ...defaultCamera(view.width, view.height, Math.max(p.paper.width, p.paper.height)),
            modelYaw: view.modelYaw,
            modelPitch: view.modelPitch,
          };
          const projected = projectFrame(frame.faces, cam);
          expect(projected.map((f) => f.id).sort()).toEqual(p.faces.map((f) => f.id).sort());
          for (const face of projected) {
            expect(face.points.every(isFinitePoint)).toBe(true);
            expect(Number.isFinite(face.depth)).toBe(true);
            expect(face.shade).toBeGreaterThanOrEqual(cam.ambient);
            expect(face.shade).toBeLessThanOrEqual(1);
            expect([1, -1]).toContain(face.facing);
          }
          // Unfolded, nothing lies on anything else yet, so the sheet is drawn by depth alone.
          if (stepIndex < 0) {
            const depths = projected.map((f) => f.depth);
            expect(depths).toEqual([...depths].sort((a, b) => a - b));
          }
        },
      ),
    );
  });

  test('a settled step and the next step at rest are the same shape, so advancing never jumps', () => {
    fc.assert(
      fc.property(pattern, fc.nat({ max: 6 }), (p, s) => {
        const settled = computeFoldedFrame(p, s, 1);
        expect(computeFoldedFrame(p, s + 1, 0)).toEqual(settled);
        if (s >= p.sequence.length - 1) expect(computeFoldedFrame(p, p.sequence.length + 3, -1)).toEqual(settled);
      }),
    );
  });
});
