// How folding and the finished work feel: the springs, the threshold and the drag distance, in one place so
// a change of feel is made here alone. Settings the whole app shares live in feedback/.

/** A damped spring: acceleration = (−stiffness × (value − target) − damping × velocity) / mass. */
export interface SpringParams {
  readonly damping: number;
  readonly stiffness: number;
  readonly mass: number;
  readonly overshootClamping: boolean;
}

/**
 * A fold settling closed, the finished work hopping after a collect. Under-damped (ratio ≈ 0.63) so the
 * paper passes its resting place by about 8 % and bounces back: it should feel like paper giving way.
 */
export const settleSpring: SpringParams = Object.freeze({
  damping: 13,
  stiffness: 180,
  mass: 0.6,
  overshootClamping: false,
});

/**
 * An unfinished fold springing open, the viewer returning to rest. Nearly critical (ratio ≈ 0.95) and
 * clamped: a return should be quick and must not swing past the rest position.
 */
export const snapBackSpring: SpringParams = Object.freeze({
  damping: 20,
  stiffness: 220,
  mass: 0.5,
  overshootClamping: true,
});

/** A release at or past this progress settles the fold: a little over half-way, so a hesitant drag opens again. */
export const SNAP_THRESHOLD = 0.55;

/**
 * Smallest change of progress of an animation (a settle, a spring-back) handed from the animation thread to
 * the UI thread. Each hand-over re-folds the whole sheet there; 0.02 keeps a settle to a few dozen re-folds
 * and still looks continuous. A drag hands over every move instead, so the flap stays under the finger.
 */
export const FORWARD_STEP = 0.02;

/** With reduce motion on a fold closes with a short plain timing in place of the bouncing spring. */
export const SETTLE_REDUCED_MS = 200;

/** With reduce motion on an unfinished fold opens with a short plain timing in place of the spring. */
export const SNAP_BACK_REDUCED_MS = 150;

/**
 * Points a pointer travels on the web before a press becomes a fold drag: the gesture library's own pan
 * slop there, so a tap or a shaky press folds nothing. Once past it, that travel counts towards the fold.
 */
export const FOLD_SLOP = 15;

/**
 * A small flap (a corner folded in) travels less than the slop to its place: for it the slop shrinks to
 * this share of the way its pressed point travels, so a drag that lays it in its place folds it.
 */
export const FOLD_SLOP_SHARE_OF_TRAVEL = 0.3;

/**
 * A press off the flap pulses the guide once, down to this opacity and back: plainly a blink of the lines
 * and arrow that say where to lift, not the slow breathing of the arrow.
 */
export const GUIDE_PULSE_LOW = 0.15;

/** The whole pulse, down and back up: quick enough to be over before a second press. */
export const GUIDE_PULSE_MS = 420;

/**
 * A fold-and-unfold stays folded this long after it settles before it opens: long enough to be seen
 * lying folded, so the crease reads as made, not skipped.
 */
export const UNFOLD_HOLD_MS = 120;

/**
 * A fold-and-unfold opening back the way it came. Slower than the settle, which the finger began: this
 * move is the paper's alone, and the eye has to follow it back to flat.
 */
export const UNFOLD_MS = 480;

/** With reduce motion on a fold-and-unfold opens with this short plain timing and no hold. */
export const UNFOLD_REDUCED_MS = 200;

/** The faintest the arrow gets: still plainly visible, so the hint never seems to vanish. */
export const ARROW_PULSE_LOW = 0.45;

/** One leg of the pulse, low to full or back: slow enough to read as calm breathing, not blinking. */
export const ARROW_PULSE_MS = 850;
