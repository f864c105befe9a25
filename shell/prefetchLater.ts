// Code that comes in chunks of its own (the web's later screens and canvas views), fetched once the app's
// first screen has been drawn and the page is idle: it is in by the time a person first opens a screen of
// it, and never competes with the first screen for the network or the main thread. Phones carry all of it
// in the app's one bundle, and their fetch does nothing.

/** A page busy for this long is left to it: the chunks are fetched then anyway. */
const IDLE_TIMEOUT_MS = 4000;

let scheduled = false;

/** Once per page: `fetchAhead` in idle time. */
export function fetchAheadWhenIdle(fetchAhead: () => void): void {
  if (scheduled) return;
  scheduled = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAhead, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(fetchAhead, 0);
}
