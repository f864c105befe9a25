// How the fold button bobs, on phones and on the web alike.

/** Half a bob: up to the top, or back down to rest. */
export const BOB_HALF_MS = 1100;
/** How far the button rises, in points. */
export const BOB_LIFT = 4;
