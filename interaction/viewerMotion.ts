// How the finished work moves in the completed-work viewer: the idle float and sway, the drag that turns
// it, the long press that collects it. Plain numbers and worklets only, so screens without a canvas can
// import them and tests can check the orbit as tables.
import type { Orbit } from './canvasGeometry';
import { FORWARD_STEP } from './motion';

/** Radians per point of drag: a 400-point swipe across a phone turns the work about half a turn. */
export const ORBIT_SENSITIVITY = 0.008;

/** Tilting further would show the sheet nearly edge-on, where a flat paper model stops reading as a shape. */
export const PITCH_CLAMP = 0.6;

/** Long enough that a drag that starts a little late still turns the work instead of collecting it. */
export const LONG_PRESS_MS = 320;

/** A resting finger wobbles a few points; more travel than this is a drag. */
export const LONG_PRESS_SLOP = 12;

/** The float's reach either way, in points: a breath, not a bounce. */
export const FLOAT_AMPLITUDE = 3;

/** One leg of the float, up or down. */
export const FLOAT_LEG_MS = 1200;

/** The sway's reach either way, in radians of yaw: enough to show the work is three-dimensional. */
export const SWAY_AMPLITUDE = 0.08;

/** One leg of the sway; longer than the float's so the two never fall into step. */
export const SWAY_LEG_MS = 1600;

/** The work gives a little under a held finger, like paper being pinched. */
export const PRESS_SCALE = 0.94;

/** How quickly the work settles under the finger once the press is recognised. */
export const PRESS_MS = 120;

/** The collect's hop: the work swells past its size… */
export const COLLECT_SCALE = 1.12;

/** …and jumps this far up (negative is up) before it comes back to rest. */
export const COLLECT_HOP = -14;

const TWO_PI = 2 * Math.PI;

// Float subtraction makes 0.06 − 0.04 a hair under 0.02; a change of 0.02 in decimal terms still counts.
const FORWARD_TOLERANCE = 1e-9;

/** A yaw brought into [−π, π): a whole number of turns removed, halves rounded up, so π shows as −π. */
export function wrapYaw(raw: number): number {
  'worklet';
  const wrapped = raw - TWO_PI * Math.round(raw / TWO_PI);
  // Rounding in the last bit could leave the result a hair outside the range; bring it back.
  if (wrapped >= Math.PI) return wrapped - TWO_PI;
  if (wrapped < -Math.PI) return wrapped + TWO_PI;
  return wrapped;
}

/** A pitch held within ±`PITCH_CLAMP`. */
export function clampPitch(raw: number): number {
  'worklet';
  return Math.min(PITCH_CLAMP, Math.max(-PITCH_CLAMP, raw));
}

/**
 * The orbit a drag gives, from where the work stood when the finger went down: dragging right turns it
 * (yaw up), dragging down tilts it (pitch up).
 */
export function orbitFromDrag(
  yawStart: number,
  pitchStart: number,
  translationX: number,
  translationY: number,
): Orbit {
  'worklet';
  return {
    yaw: wrapYaw(yawStart + translationX * ORBIT_SENSITIVITY),
    pitch: clampPitch(pitchStart + translationY * ORBIT_SENSITIVITY),
  };
}

/**
 * Whether a new yaw and pitch are worth handing to the UI thread, which re-projects the whole work for
 * each pair: only when either has moved by 0.02 radians or more since the pair it last received.
 */
export function shouldForwardOrbit(yaw: number, pitch: number, lastYaw: number, lastPitch: number): boolean {
  'worklet';
  const step = FORWARD_STEP - FORWARD_TOLERANCE;
  return Math.abs(yaw - lastYaw) >= step || Math.abs(pitch - lastPitch) >= step;
}
