// Phones show the app's own first screen at once; only the web's page carries one drawn ahead of time
// (firstScreen.web.ts).
export function releaseFirstScreen(): void {}

/** Phones draw no screen ahead of the app, so no press is ever kept on one. */
export function takeKeptPress(_name: string): boolean {
  return false;
}

/** Only the web's pages are drawn ahead of time. */
export const DRAWN_AHEAD = false;
