import { getPattern, listPatterns, PATTERN_EMOJI } from '../catalogue';
import { computeFoldedFrame, defaultCamera, projectFrame, stepCount, validatePattern } from '..';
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
      ['heart', 6, 9],
      ['star', 8, 13],
      ['crane', 9, 13],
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
    expect(Object.keys(PATTERN_EMOJI)).toEqual(['heart', 'star', 'crane']);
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
    expect(areas.reduce((s, a) => s + a, 0)).toBeCloseTo(area, 9);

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

describe('finished shapes', () => {
  test('the last step complete and past the last step give the same shape', () => {
    for (const p of listPatterns()) {
      const n = stepCount(p);
      expect(computeFoldedFrame(p, n - 1, 1).faces).toEqual(computeFoldedFrame(p, n, 0.3).faces);
    }
  });

  test.each([
    ['heart', [0, 3, 4, 7, 8], [1, 2, 5, 6]],
    ['star', [0, 1, 2, 3, 4], [5, 6, 7, 8, 9, 10, 11, 12]],
    ['crane', [9, 10, 11, 12], [0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%s shows the front on faces %p and the back on %p', (id, front, back) => {
    const facing = new Map(finishedFaces(pattern(id)).map((f) => [f.id, f.facing]));
    expect(front.map((faceId) => facing.get(faceId))).toEqual(front.map(() => 1));
    expect(back.map((faceId) => facing.get(faceId))).toEqual(back.map(() => -1));
  });
});
