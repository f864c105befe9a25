// The rules a gift's status follows on its way from the sender to the receiver's unboxing. A change that
// finds the gift already at or past its target counts as done, so the app can repeat any step safely.

export type GiftStatus = 'delivered' | 'opened' | 'unboxed';

/** The only status from which opening writes. */
export const OPEN_FROM: GiftStatus = 'delivered';

/** The only status from which completing the unboxing writes. */
export const UNBOX_FROM: GiftStatus = 'opened';

/** Opening a gift in one of these has already happened. */
export const OPEN_OK_STATES: readonly GiftStatus[] = Object.freeze(['opened', 'unboxed'] as const);

/** Completing the unboxing of a gift in one of these has already happened. */
export const UNBOX_OK_STATES: readonly GiftStatus[] = Object.freeze(['unboxed'] as const);

/** True when a change whose done states are `okStates` has nothing left to do for a gift in `status`. */
export function isIdempotent(status: string, okStates: readonly GiftStatus[]): boolean {
  return (okStates as readonly string[]).includes(status);
}

/** A gift found in a status that the requested change can neither come from nor count as done. */
export class InvalidStateTransitionError extends Error {
  readonly giftId: string;
  /** The status the gift was found in; the backend's text, which may lie outside `GiftStatus`. */
  readonly current: string;

  constructor(giftId: string, current: string) {
    super(`INVALID_STATE_TRANSITION: ${giftId} (현재 ${current})`);
    this.name = 'InvalidStateTransitionError';
    this.giftId = giftId;
    this.current = current;
    // Keeps `instanceof` working where the class is compiled down to ES5 functions.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
