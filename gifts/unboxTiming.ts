// How the unboxing moves, shared by the phone and web forms of its motion (unboxMotion.tsx, .web.tsx).

/** The envelope lifting off: long enough to read as a lid, short enough not to keep the gift waiting. */
export const LID_MS = 420;
/** The gift waits this long so it appears as the envelope is half gone, not underneath it. */
export const REVEAL_DELAY_MS = 260;
export const REVEAL_MS = 520;
/** With reduce motion on the envelope goes at once and the gift only fades in, without travel. */
export const REVEAL_REDUCED_MS = 200;

export const LID_RISE = 220;
export const LID_SHRINK = 0.1;
export const REVEAL_DROP = 16;
export const REVEAL_GROW = 0.1;

/** What the unbox screen drives: the two layers' looks, the opening, and a stop that finishes nothing. */
export interface UnboxMotionControl<Style> {
  readonly envelopeStyle: Style;
  readonly revealStyle: Style;
  /**
   * Plays the opening: the envelope lifts away and the gift fades in (with reduced motion the envelope goes
   * at once). Each callback runs only when its part played to its end.
   */
  readonly play: (reduced: boolean, onEnvelopeGone: () => void, onRevealed: () => void) => void;
  /** Stops both parts where they are; a stopped part never reports its end. */
  readonly stop: () => void;
}
