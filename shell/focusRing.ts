// Phones draw their own focus indication; only the web needs a ring of the app's own (focusRing.web.ts).
export function installFocusRing(): void {}
