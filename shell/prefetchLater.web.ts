// The later screens and the canvas views come in chunks of their own. Fetched once the app's first screen
// has been drawn and the page is idle, they are in by the time a person first opens one, and never compete
// with the first screen for the network or the main thread.
import { prefetchCanvasViews } from '@/interaction';

/** A page busy for this long is left to it: the chunks are fetched then anyway. */
const IDLE_TIMEOUT_MS = 4000;

let scheduled = false;

/** Once per page: `fetchScreens` (the routes' later screens) and the canvas views, in idle time. */
export function fetchAheadWhenIdle(fetchScreens: () => void): void {
  if (scheduled) return;
  scheduled = true;
  const fetchAhead = () => {
    fetchScreens();
    prefetchCanvasViews();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAhead, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(fetchAhead, 0);
}
