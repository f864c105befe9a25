// The web's animations, run by the browser's own frame clock: a number that springs or eases towards a
// target, one requestAnimationFrame callback a frame for every number in motion. The phones run the same
// springs and timings on reanimated's animation thread; the web needs no animation library for a handful
// of numbers. Pure TypeScript: no React, no DOM beyond the frame clock.
import type { SpringParams } from './motion';

/** A way from one value to another: a damped spring, or a plain timing along an easing. */
export type MotionLeg =
  | { readonly to: number; readonly spring: SpringParams }
  | { readonly to: number; readonly ms: number; readonly easing?: (t: number) => number };

/** reanimated's default easing of a timing, so a plain timing looks the same on both platforms. */
export const easeInOutQuad = (t: number) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t));

/**
 * The ease-in-out of the idle loops and the guide's breathing, reanimated's `Easing.inOut(Easing.ease)`:
 * CSS's ease-in for the first half, mirrored for the second.
 */
export function breathingEasing(t: number): number {
  return t < 0.5 ? easeIn(2 * t) / 2 : 1 - easeIn(2 - 2 * t) / 2;
}

// CSS's ease-in, cubic-bezier(0.42, 0, 1, 1), solved for its parameter by bisection: exact to well below a
// pixel, and cheap for the few values a frame asks of it.
function easeIn(x: number): number {
  const bezier = (s: number, p1: number, p2: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 1) < x) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

// A spring has come to rest when it is this close to its target and this slow (value units, per second):
// well inside what a settle forwards to the sheet, so the last frame before the exact end shows no jump.
const REST_DISPLACEMENT = 1e-3;
const REST_SPEED = 1e-2;

/**
 * A spring's displacement from its target and its velocity `t` seconds after it starts from displacement
 * `d0` at velocity `v0`: the damped oscillator's closed form, so the motion does not depend on frame times.
 */
export function springAt(params: SpringParams, d0: number, v0: number, t: number): { d: number; v: number } {
  const { damping, stiffness, mass } = params;
  const w0 = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  if (zeta < 1) {
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    const decay = Math.exp(-zeta * w0 * t);
    const b = (v0 + zeta * w0 * d0) / wd;
    const cos = Math.cos(wd * t);
    const sin = Math.sin(wd * t);
    const d = decay * (d0 * cos + b * sin);
    const v = -zeta * w0 * d + decay * (-d0 * wd * sin + b * wd * cos);
    return { d, v };
  }
  if (zeta === 1) {
    const decay = Math.exp(-w0 * t);
    const b = v0 + w0 * d0;
    return { d: decay * (d0 + b * t), v: decay * (b - w0 * (d0 + b * t)) };
  }
  const root = w0 * Math.sqrt(zeta * zeta - 1);
  const r1 = -zeta * w0 + root;
  const r2 = -zeta * w0 - root;
  const c2 = (v0 - r1 * d0) / (r2 - r1);
  const c1 = d0 - c2;
  const e1 = Math.exp(r1 * t);
  const e2 = Math.exp(r2 * t);
  return { d: c1 * e1 + c2 * e2, v: c1 * r1 * e1 + c2 * r2 * e2 };
}

/** Where a leg started at `from` is after `ms`, and whether it has ended there (exactly at its target). */
export function legAt(leg: MotionLeg, from: number, ms: number): { value: number; done: boolean } {
  if ('spring' in leg) {
    const { d, v } = springAt(leg.spring, from - leg.to, 0, ms / 1000);
    // A clamped spring ends the moment it reaches its target, never swinging past it.
    const crossed = leg.spring.overshootClamping && from !== leg.to && Math.sign(d) !== Math.sign(from - leg.to);
    if (crossed || (Math.abs(d) < REST_DISPLACEMENT && Math.abs(v) < REST_SPEED)) return { value: leg.to, done: true };
    return { value: leg.to + d, done: false };
  }
  if (ms >= leg.ms) return { value: leg.to, done: true };
  const share = (leg.easing ?? easeInOutQuad)(ms / leg.ms);
  return { value: from + (leg.to - from) * share, done: false };
}

export interface AnimatedNumber {
  get(): number;
  /** Puts the value there at once, stopping any animation where it is (its end is not called). */
  set(value: number): void;
  /**
   * Runs the legs one after another from wherever the value is, then the `loop` legs round and round, if
   * given. `onEnd` hears true once the last leg has ended, false if a set or another animation stops it.
   */
  animate(legs: readonly MotionLeg[], options?: { readonly loop?: readonly MotionLeg[]; readonly onEnd?: (finished: boolean) => void }): void;
  /** Stops the animation where it is. */
  stop(): void;
  /** Calls `listener` with every new value, animated or set; returns the call that stops it. */
  subscribe(listener: (value: number) => void): () => void;
}

interface Running {
  readonly legs: readonly MotionLeg[];
  readonly loop: readonly MotionLeg[] | undefined;
  readonly onEnd: ((finished: boolean) => void) | undefined;
  index: number;
  from: number;
  /** Frame time the current leg started at; unset until the first frame after the animation began. */
  start: number | undefined;
}

// Every number in motion, stepped from one frame callback.
const moving = new Set<() => void>();
let frameRequested = false;
let frameTime = 0;

function onFrame(time: number): void {
  frameRequested = false;
  frameTime = time;
  for (const step of [...moving]) step();
  if (moving.size > 0) requestFrame();
}

function requestFrame(): void {
  if (frameRequested) return;
  frameRequested = true;
  requestAnimationFrame(onFrame);
}

export function animatedNumber(initial: number): AnimatedNumber {
  let current = initial;
  let running: Running | null = null;
  const listeners = new Set<(value: number) => void>();

  const tell = (value: number) => {
    if (Object.is(value, current)) return;
    current = value;
    for (const listener of [...listeners]) listener(value);
  };

  const halt = (): Running | null => {
    const was = running;
    running = null;
    moving.delete(step);
    return was;
  };

  function step(): void {
    const run = running;
    if (!run) return;
    const time = frameTime;
    run.start ??= time;
    for (;;) {
      const leg = run.index < run.legs.length ? run.legs[run.index] : run.loop?.[(run.index - run.legs.length) % run.loop.length];
      if (!leg) {
        halt();
        run.onEnd?.(true);
        return;
      }
      const { value, done } = legAt(leg, run.from, time - run.start);
      if (!done) {
        tell(value);
        return;
      }
      // The next leg starts where this one ended, at the frame time it ended in, so loops keep their pace.
      tell(value);
      run.index += 1;
      run.from = value;
      if (run.index >= run.legs.length && !run.loop) {
        halt();
        run.onEnd?.(true);
        return;
      }
      run.start = time;
      if ('ms' in leg && leg.ms === 0) continue;
      return;
    }
  }

  return {
    get: () => current,
    set(value) {
      halt()?.onEnd?.(false);
      tell(value);
    },
    animate(legs, options) {
      halt()?.onEnd?.(false);
      running = { legs, loop: options?.loop?.length ? options.loop : undefined, onEnd: options?.onEnd, index: 0, from: current, start: undefined };
      moving.add(step);
      requestFrame();
    },
    stop() {
      halt()?.onEnd?.(false);
    },
    subscribe(listener) {
      const entry = (value: number) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}
