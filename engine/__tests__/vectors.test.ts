import {
  clamp,
  cross,
  dot,
  easeInOutCubic,
  lerp,
  normalize,
  rotateAroundAxis,
  sub,
  v3,
  type Vec3,
} from '../index';

function expectVec(actual: Vec3, expected: Vec3, digits = 10) {
  expect(actual.x).toBeCloseTo(expected.x, digits);
  expect(actual.y).toBeCloseTo(expected.y, digits);
  expect(actual.z).toBeCloseTo(expected.z, digits);
}

describe('vector basics', () => {
  test('sub and dot work coordinate by coordinate', () => {
    expect(sub(v3(5, 7, 9), v3(1, 2, 3))).toEqual(v3(4, 5, 6));
    expect(dot(v3(1, 2, 3), v3(4, -5, 6))).toBe(12);
  });

  test.each([
    ['x × y = z', v3(1, 0, 0), v3(0, 1, 0), v3(0, 0, 1)],
    ['y × z = x', v3(0, 1, 0), v3(0, 0, 1), v3(1, 0, 0)],
    ['z × x = y', v3(0, 0, 1), v3(1, 0, 0), v3(0, 1, 0)],
    ['general', v3(1, 2, 3), v3(4, 5, 6), v3(-3, 6, -3)],
  ])('cross is right-handed: %s', (_, a, b, expected) => {
    expect(cross(a, b)).toEqual(expected);
  });

  test('normalize gives unit length, and the zero vector stays zero instead of NaN', () => {
    expectVec(normalize(v3(3, 0, 4)), v3(0.6, 0, 0.8));
    expectVec(normalize(v3(-0.3, 0.45, 0.84)), v3(-0.30029, 0.45043, 0.8408), 5);
    expect(normalize(v3(0, 0, 0))).toEqual(v3(0, 0, 0));
  });
});

describe('rotateAroundAxis', () => {
  test.each([
    ['x about +z by π/2', v3(1, 0, 0), v3(0, 0, 0), v3(0, 0, 1), Math.PI / 2, v3(0, 1, 0)],
    ['y about +x by π/2 lifts toward +z', v3(0, 1, 0), v3(0, 0, 0), v3(1, 0, 0), Math.PI / 2, v3(0, 0, 1)],
    ['negative angle turns the other way', v3(0, 1, 0), v3(0, 0, 0), v3(1, 0, 0), -Math.PI / 2, v3(0, 0, -1)],
    ['about an offset line', v3(2, 1, 0), v3(1, 1, 0), v3(0, 0, 1), Math.PI, v3(0, 1, 0)],
    ['a point on the axis stays', v3(3, 3, 3), v3(1, 1, 1), normalize(v3(1, 1, 1)), 1.234, v3(3, 3, 3)],
    ['a full turn comes back', v3(1, 2, 3), v3(0, 0, 0), normalize(v3(1, 2, 2)), 2 * Math.PI, v3(1, 2, 3)],
  ])('%s', (_, p, origin, axis, angle, expected) => {
    expectVec(rotateAroundAxis(p, origin, axis, angle), expected);
  });

  test('angle 0 returns the point exactly', () => {
    const p = v3(0.1, 0.2, 0.3);
    expect(rotateAroundAxis(p, v3(0.7, -0.9, 0), normalize(v3(1, 3, 0)), 0)).toEqual(p);
  });
});

describe('scalar helpers', () => {
  test.each([
    [0, 0],
    [0.25, 0.0625],
    [0.5, 0.5],
    [0.75, 0.9375],
    [1, 1],
  ])('easeInOutCubic(%p) = %p', (t, expected) => {
    expect(easeInOutCubic(t)).toBeCloseTo(expected, 12);
  });

  test('easeInOutCubic hits 0 and 1 exactly and rises monotonically', () => {
    expect(easeInOutCubic(0)).toBe(0);
    expect(easeInOutCubic(1)).toBe(1);
    const samples = Array.from({ length: 101 }, (_, i) => easeInOutCubic(i / 100));
    samples.slice(1).forEach((value, i) => expect(value).toBeGreaterThan(samples[i]!));
  });

  test.each([
    [-0.2, 0, 1, 0],
    [1.3, 0, 1, 1],
    [0.4, 0, 1, 0.4],
    [7, 0, 6, 6],
  ])('clamp(%p, %p, %p) = %p', (x, lo, hi, expected) => {
    expect(clamp(x, lo, hi)).toBe(expected);
  });

  test.each([
    [0, 3.12, 0.0625, 0.195],
    [0, -3, 1, -3],
    [2, 4, 0.5, 3],
  ])('lerp(%p, %p, %p) = %p', (a, b, t, expected) => {
    expect(lerp(a, b, t)).toBeCloseTo(expected, 12);
  });
});
