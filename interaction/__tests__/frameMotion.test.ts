// The web's springs and timings: the closed-form spring against a plain step-by-step integration, the
// settle's bounce and the clamped return, and a number's legs run off a frame clock the test steps itself.
import { animatedNumber, breathingEasing, legAt, springAt } from '../frameMotion';
import { settleSpring, snapBackSpring, type SpringParams } from '../motion';

/** The spring's equation stepped in tiny steps: slow but plainly right. */
function integrate({ damping, stiffness, mass }: SpringParams, d0: number, v0: number, t: number) {
  const dt = 1e-5;
  let d = d0;
  let v = v0;
  for (let s = 0; s < t; s += dt) {
    v += ((-stiffness * d - damping * v) / mass) * dt;
    d += v * dt;
  }
  return { d, v };
}

const critical: SpringParams = { damping: 2 * Math.sqrt(200), stiffness: 200, mass: 1, overshootClamping: false };
const overdamped: SpringParams = { damping: 60, stiffness: 200, mass: 1, overshootClamping: false };

test.each([
  ['the settle (under-damped)', settleSpring, -1, 0],
  ['the snap-back (nearly critical)', snapBackSpring, 0.4, 0],
  ['a critically damped spring, moving', critical, -1, 3],
  ['an over-damped spring, moving', overdamped, 0.5, -2],
])('%s follows its equation', (_, params, d0, v0) => {
  for (const t of [0.03, 0.15, 0.4, 0.9]) {
    const exact = springAt(params, d0, v0, t);
    const stepped = integrate(params, d0, v0, t);
    expect(exact.d).toBeCloseTo(stepped.d, 3);
    expect(exact.v).toBeCloseTo(stepped.v, 2);
  }
});

/** A leg sampled at 60 Hz from `from` until it ends, as the frame clock would. */
function sampled(leg: Parameters<typeof legAt>[0], from: number) {
  const values: number[] = [];
  for (let ms = 0; ms < 10_000; ms += 1000 / 60) {
    const { value, done } = legAt(leg, from, ms);
    values.push(value);
    if (done) return values;
  }
  throw new Error('the leg never ended');
}

test('a settle passes its resting place by about 8 % and ends exactly closed', () => {
  const values = sampled({ to: 1, spring: settleSpring }, 0);
  expect(Math.max(...values)).toBeGreaterThan(1.05);
  expect(Math.max(...values)).toBeLessThan(1.12);
  expect(values.at(-1)).toBe(1);
  // Its last moving frame is already too close to the end for the jump to it to show.
  expect(Math.abs(values.at(-2)! - 1)).toBeLessThan(0.002);
});

test.each([0.54, 0.2, 0.01])('a clamped spring-back from %s never swings past flat and ends exactly there', (from) => {
  const values = sampled({ to: 0, spring: snapBackSpring }, from);
  expect(Math.min(...values)).toBe(0);
  expect(values.at(-1)).toBe(0);
});

test('the breathing easing is the ease-in mirrored: fixed ends and middle, symmetric, rising', () => {
  const ts = Array.from({ length: 21 }, (_, i) => i / 20);
  const eased = ts.map(breathingEasing);
  expect([eased[0], eased[10], eased[20]].map((v) => Number(v!.toFixed(6)))).toEqual([0, 0.5, 1]);
  ts.forEach((t, i) => expect(eased[i]! + breathingEasing(1 - t)).toBeCloseTo(1, 6));
  eased.slice(1).forEach((v, i) => expect(v).toBeGreaterThan(eased[i]!));
});

describe('animatedNumber', () => {
  let frames: FrameRequestCallback[] = [];
  let now = 0;
  const tick = (ms = 1000 / 60) => {
    now += ms;
    const due = frames;
    frames = [];
    due.forEach((frame) => frame(now));
  };
  beforeEach(() => {
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
  });
  afterEach(() => jest.restoreAllMocks());

  test('runs its legs in turn, tells every change, and hears its end once', () => {
    const value = animatedNumber(0);
    const heard: number[] = [];
    value.subscribe((v) => heard.push(v));
    const onEnd = jest.fn();
    value.animate([{ to: 1, ms: 100 }, { to: 0.5, ms: 50 }], { onEnd });
    for (let i = 0; i < 20; i++) tick();
    expect(value.get()).toBe(0.5);
    expect(heard).toContain(1);
    expect(Math.max(...heard)).toBe(1);
    expect(onEnd.mock.calls).toEqual([[true]]);
    expect(frames).toHaveLength(0);
  });

  test.each([
    ['a set', (value: ReturnType<typeof animatedNumber>) => value.set(0.2), 0.2],
    ['a stop', (value: ReturnType<typeof animatedNumber>) => value.stop(), null],
    ['another animation', (value: ReturnType<typeof animatedNumber>) => value.animate([{ to: 0, ms: 10 }]), 0],
  ])('%s cuts the animation short, which ends unfinished', (_, cut, settlesAt) => {
    const value = animatedNumber(0);
    const onEnd = jest.fn();
    value.animate([{ to: 1, spring: settleSpring }], { onEnd });
    tick();
    tick();
    const caught = value.get();
    cut(value);
    for (let i = 0; i < 10; i++) tick();
    expect(onEnd.mock.calls).toEqual([[false]]);
    expect(value.get()).toBe(settlesAt ?? caught);
  });

  test('a loop swings back and forth within its bounds and never ends', () => {
    const value = animatedNumber(0);
    const onEnd = jest.fn();
    const leg = (to: number) => ({ to, ms: 200, easing: breathingEasing });
    value.animate([leg(3)], { loop: [leg(-3), leg(3)], onEnd });
    const seen: number[] = [];
    for (let i = 0; i < 200; i++) {
      tick();
      seen.push(value.get());
    }
    expect(Math.max(...seen)).toBeCloseTo(3, 1);
    expect(Math.min(...seen)).toBeCloseTo(-3, 1);
    expect(seen.every((v) => Math.abs(v) <= 3)).toBe(true);
    expect(onEnd).not.toHaveBeenCalled();
    value.stop();
    expect(onEnd.mock.calls).toEqual([[false]]);
  });
});
