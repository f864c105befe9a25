import { getPattern, listPatterns, PATTERN_EMOJI } from '../catalogue';
import { computeFoldedFrame, defaultCamera, projectFrame, projectPoint, stepCount, validatePattern } from '..';
import type { FoldPattern } from '../pattern';

type XY = { x: number; y: number };

function pattern(id: string): FoldPattern {
  const found = getPattern(id);
  if (!found) throw new Error(`pattern ${id} is not registered`);
  return found;
}

function finishedFaces(p: FoldPattern) {
  const frame = computeFoldedFrame(p, stepCount(p), 1);
  return projectFrame(frame.faces, defaultCamera(300, 300, Math.max(p.paper.width, p.paper.height)));
}

// Shoelace area; positive when the corners run counter-clockwise.
function signedArea(points: readonly XY[]): number {
  let sum = 0;
  points.forEach((a, i) => {
    const b = points[(i + 1) % points.length];
    sum += a.x * b.y - b.x * a.y;
  });
  return sum / 2;
}

// Even-odd ray cast; sample points are chosen off every edge, so boundaries never matter.
function contains(points: readonly XY[], p: XY): boolean {
  let inside = false;
  points.forEach((a, i) => {
    const b = points[(i + 1) % points.length];
    if (a.y > p.y !== b.y > p.y && p.x < a.x + ((p.y - a.y) * (b.x - a.x)) / (b.y - a.y)) {
      inside = !inside;
    }
  });
  return inside;
}

describe('lookups', () => {
  test('lists heart, star and crane in that order with their steps and faces', () => {
    expect(listPatterns().map((p) => [p.id, stepCount(p), p.faces.length])).toEqual([
      ['heart', 6, 6],
      ['star', 10, 13],
      ['crane', 16, 20],
    ]);
  });

  test('serves each pattern by its own id, shared by reference', () => {
    for (const p of listPatterns()) expect(getPattern(p.id)).toBe(p);
    expect(listPatterns().map((p) => [p.name, p.rarity])).toEqual([
      ['하트', 'common'],
      ['별', 'common'],
      ['종이학', 'common'],
    ]);
  });

  test.each(['', 'Heart', 'unicorn', 'constructor', '__proto__', 'toString'])(
    'gives nothing for the unregistered key %p',
    (key) => {
      expect(getPattern(key)).toBeUndefined();
    },
  );

  test('emoji for each pattern, and a page for anything else', () => {
    expect([PATTERN_EMOJI.heart, PATTERN_EMOJI.star, PATTERN_EMOJI.crane]).toEqual(['🤍', '⭐', '🐦']);
    for (const key of ['', 'Star', 'unicorn', 'constructor', '__proto__', 'hasOwnProperty']) {
      expect(PATTERN_EMOJI[key]).toBe('📄');
    }
    expect(Object.keys(PATTERN_EMOJI)).toEqual(['heart', 'star', 'crane', 'boat', 'airplane', 'tulip', 'carnation', 'pouch', 'cat', 'dog', 'fan']);
  });
});

describe('registration', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each(['heart', 'star', 'crane'])('%s validates clean', (id) => {
    expect(validatePattern(pattern(id))).toEqual([]);
  });

  // A fresh registry loads the catalogue module again, so its start-up runs under the spy.
  const loadCatalogue = () => jest.requireActual<typeof import('../catalogue')>('../catalogue');

  test('the built-in patterns load without a warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.isolateModules(() => {
      const fresh = loadCatalogue();
      expect(fresh.listPatterns()).toHaveLength(3);
    });
    expect(warn).not.toHaveBeenCalled();
  });

  test('a pattern that fails validation is logged and still served', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.isolateModules(() => {
      jest.doMock('../validation', () => ({
        validatePattern: (p: FoldPattern) => (p.id === 'star' ? ['step 3: 존재하지 않는 크리스 9'] : []),
      }));
      const fresh = loadCatalogue();
      expect(fresh.getPattern('star')?.name).toBe('별');
      expect(fresh.listPatterns().map((p) => p.id)).toEqual(['heart', 'star', 'crane']);
    });
    jest.dontMock('../validation');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[patterns] 도안 "star" 검증 실패:', ['step 3: 존재하지 않는 크리스 9']);
  });
});

describe('unfolded sheets', () => {
  const diamond = (p: XY) => Math.abs(p.x) + Math.abs(p.y) <= 5;
  const square = (p: XY) => Math.abs(p.x) <= 5 && Math.abs(p.y) <= 5;

  test.each([
    ['heart', 50, diamond],
    ['star', 100, square],
    ['crane', 100, square],
  ] as const)('%s tiles its outline (area %d) once, front side out', (id, area, outline) => {
    const p = pattern(id);
    const frame = computeFoldedFrame(p, 0, 0);
    const faces = frame.faces.map((f) => f.points);

    for (const points of faces) for (const q of points) expect(q.z).toBe(0);
    const areas = faces.map(signedArea);
    for (const a of areas) expect(a).toBeGreaterThan(0);
    // The crane's corners are given to six decimals, which leaves slivers far below a millionth of the sheet.
    expect(areas.reduce((s, a) => s + a, 0)).toBeCloseTo(area, 5);

    // Every sample inside the outline lies in exactly one face and none outside lies in any;
    // with the areas summing to the outline's, the faces can only meet along their edges.
    const misses: string[] = [];
    for (let x = -5.1; x < 5.1; x += 0.0913) {
      for (let y = -5.1; y < 5.1; y += 0.0871) {
        const sample = { x: x + 0.00037, y: y + 0.00041 };
        const count = faces.filter((points) => contains(points, sample)).length;
        if (count !== (outline(sample) ? 1 : 0)) misses.push(`(${sample.x.toFixed(3)}, ${sample.y.toFixed(3)}) × ${count}`);
      }
    }
    expect(misses).toEqual([]);

    const projected = projectFrame(frame.faces, defaultCamera(300, 300, 10));
    expect(projected.map((f) => f.facing)).toEqual(faces.map(() => 1));
  });
});

// The faces that never move: what the finished work is made of.
const stays: [string, number[]][] = [
  ['heart', [0, 1]],
  ['star', [0, 1, 2, 3, 4]],
  ['crane', [0, 1, 2, 3, 4]],
];

// What the top face is at each point of a 300-point canvas, sampled every 2 points: its id, or none.
function topFaces(faces: readonly { id: number; points: readonly XY[] }[]): (number | undefined)[] {
  const seen: (number | undefined)[] = [];
  for (let y = 1; y < 300; y += 2) {
    for (let x = 1; x < 300; x += 2) {
      const sample = { x: x + 0.013, y: y + 0.017 };
      let top: number | undefined;
      for (const face of faces) if (contains(face.points, sample)) top = face.id;
      seen.push(top);
    }
  }
  return seen;
}

describe('finished shapes', () => {
  test.each(stays)('%s shows exactly the faces %p, front side out, from the default view', (id, kept) => {
    const p = pattern(id);
    const finished = finishedFaces(p);
    const facing = new Map(finished.map((f) => [f.id, f.facing]));
    // Where the faces that stay lie on the flat sheet, and what the finished work shows at each point.
    const flat = projectFrame(
      computeFoldedFrame(p, 0, 0).faces.filter((f) => kept.includes(f.id)),
      defaultCamera(300, 300, 10),
    );
    const shape = topFaces(flat);
    const shown = topFaces(finished);
    const wrong = shown.filter((top, i) => (shape[i] === undefined ? top !== undefined : top === undefined || !kept.includes(top)));
    expect(wrong).toEqual([]);
    expect(kept.map((faceId) => facing.get(faceId))).toEqual(kept.map(() => 1));
  });

  test.each(stays)('%s turned round shows its flaps over the faces %p', (id, kept) => {
    const projected = projectFrame(computeFoldedFrame(pattern(id), stepCount(pattern(id)), 1).faces, {
      ...defaultCamera(300, 300, 10),
      modelYaw: Math.PI,
    });
    // From behind, the faces that stay are the farthest paper; nothing covers them from the back but flaps.
    expect(projected.slice(0, kept.length).map((f) => f.id).sort((a, b) => a - b)).toEqual(kept);
  });

  test.each([
    // Flaps folded once show their back; a flap folded onto another and then carried along with it is
    // turned twice and shows its front again.
    ['heart', [0, 1], [2, 3, 4, 5]],
    ['star', [0, 1, 2, 3, 4], [5, 6, 7, 8, 9, 10, 11, 12]],
    ['crane', [0, 1, 2, 3, 4, 5, 7, 9, 12, 14, 18], [6, 8, 10, 11, 13, 15, 16, 17, 19]],
  ])('%s shows the front on faces %p and the back on %p', (id, front, back) => {
    const facing = new Map(finishedFaces(pattern(id)).map((f) => [f.id, f.facing]));
    expect(front.map((faceId) => facing.get(faceId))).toEqual(front.map(() => 1));
    expect(back.map((faceId) => facing.get(faceId))).toEqual(back.map(() => -1));
  });

  test('the last step complete and past the last step give the same shape', () => {
    for (const p of listPatterns()) {
      const n = stepCount(p);
      expect(computeFoldedFrame(p, n - 1, 1).faces).toEqual(computeFoldedFrame(p, n, 0.3).faces);
    }
  });

  test.each(stays)('%s: turned over and back, the faces %p end where they lay on the flat sheet', (id, kept) => {
    const p = pattern(id);
    const flat = computeFoldedFrame(p, 0, 0).faces;
    const finished = computeFoldedFrame(p, stepCount(p), 1).faces;
    for (const faceId of kept) {
      const before = flat.find((f) => f.id === faceId)!.points;
      finished.find((f) => f.id === faceId)!.points.forEach((q, k) => {
        expect(q.x).toBeCloseTo(before[k]!.x, 9);
        expect(q.y).toBeCloseTo(before[k]!.y, 9);
        expect(q.z).toBeCloseTo(0, 9);
      });
    }
  });
});

describe('every step', () => {
  // Screen-space travel of the moving faces' corners from flat to folded, on the default camera.
  function travel(p: FoldPattern, index: number): XY {
    const camera = defaultCamera(300, 300, 10);
    const step = p.sequence[index]!;
    const ids = new Set(p.faces.filter((f) => step.movingFaceIds.includes(f.id)).flatMap((f) => f.vertexIds));
    const mean = (progress: number) => {
      const frame = computeFoldedFrame(p, index, progress);
      const points = [...ids].map((v) => projectPoint(frame.positions.get(v)!, camera));
      return { x: points.reduce((s, q) => s + q.x, 0) / points.length, y: points.reduce((s, q) => s + q.y, 0) / points.length };
    };
    const [from, to] = [mean(0), mean(1)];
    return { x: to.x - from.x, y: to.y - from.y };
  }

  test.each(listPatterns().map((p) => [p.id, p] as const))('%s: each fold is dragged the way its flap travels on screen', (_, p) => {
    p.sequence.forEach((step, index) => {
      if (step.movingFaceIds.length === p.faces.length) return;
      const move = travel(p, index);
      const along = Math.abs(move.x) >= Math.abs(move.y) ? { axis: 'x', direction: Math.sign(move.x) } : { axis: 'y', direction: Math.sign(move.y) };
      expect({ index, ...step.gestureHint }).toEqual({ index, ...along });
    });
  });

  test.each(listPatterns().map((p) => [p.id, p] as const))('%s turns over first and last, by a drag to the right that swings its front right', (_, p) => {
    const turns = p.sequence.flatMap((step, index) => (step.movingFaceIds.length === p.faces.length ? [index] : []));
    expect(turns).toEqual([0, p.sequence.length - 1]);
    for (const index of turns) {
      expect(p.sequence[index]!.gestureHint).toEqual({ axis: 'x', direction: 1 });
      // Half way through the turn, the half of the sheet nearer the viewer has moved to the right.
      const frame = computeFoldedFrame(p, index, 0.25);
      const near = [...frame.positions.values()].filter((q) => q.z > 0.5);
      expect(near.length).toBeGreaterThan(0);
      const start = computeFoldedFrame(p, index, 0);
      const moved = [...frame.positions.entries()].filter(([, q]) => q.z > 0.5).map(([v, q]) => q.x - start.positions.get(v)!.x);
      expect(Math.min(...moved)).toBeGreaterThan(0);
    }
  });

  test.each(listPatterns().map((p) => [p.id, p] as const))('%s: every face is convex and runs counter-clockwise on the flat sheet', (_, p) => {
    for (const face of computeFoldedFrame(p, 0, 0).faces) {
      const turns = face.points.map((a, i) => {
        const b = face.points[(i + 1) % face.points.length]!;
        const c = face.points[(i + 2) % face.points.length]!;
        return (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
      });
      // Collinear corners in a row are allowed; a turn the other way is not.
      expect({ face: face.id, clockwise: turns.filter((t) => t < -1e-9).length }).toEqual({ face: face.id, clockwise: 0 });
      expect(turns[0]).toBeGreaterThan(1e-9);
    }
  });
});
