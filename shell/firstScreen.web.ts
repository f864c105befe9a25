// The first screen the exported page shows before any script has run (deploy/firstScreen.ts), over the
// app's root. Once the app's own first screen stands beneath it, it goes: the same screen, so nothing moves.
const FIRST_SCREEN = '.first-screen, #first-screen-style';

export function releaseFirstScreen(): void {
  if (typeof document === 'undefined') return;
  for (const element of document.querySelectorAll(FIRST_SCREEN)) element.remove();
}
