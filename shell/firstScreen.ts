// Phones show the app's own first screen at once; only the web's page carries one drawn ahead of time
// (firstScreen.web.ts).
export function releaseFirstScreen(): void {}

/** Only the web's pages are drawn ahead of time. */
export const DRAWN_AHEAD = false;
