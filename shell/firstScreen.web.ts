// The first screen the exported page shows before any script has run (deploy/firstScreen.ts), over the
// app's root. Once the app's own first screen stands beneath it, it goes: the same screen, so nothing moves.
const FIRST_SCREEN = '.first-screen, #first-screen-style';

export function releaseFirstScreen(): void {
  if (typeof document === 'undefined') return;
  for (const element of document.querySelectorAll(FIRST_SCREEN)) element.remove();
}

/**
 * True while the page is drawn ahead of time at build (deploy/firstScreen.ts), where no visitor is known:
 * the screen of the path asked for is drawn then, and the page's script decides which visitors see it.
 */
export const DRAWN_AHEAD = typeof window === 'undefined';
