// Phones start from the app bundle on the device; only the web needs a service worker (serviceWorker.web.ts).
export function registerServiceWorker(): void {}
