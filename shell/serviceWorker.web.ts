// The service worker that `npm run export:web` writes beside the build (deploy/precache.ts says what it
// keeps). Registered once the page has loaded, so its precaching never competes with the first screen for
// the network, and only in production builds: the development server serves no sw.js, and a cache there
// would hide each edit behind the build before it.
const SERVICE_WORKER_URL = '/sw.js';

function register(): void {
  navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => {
    // A build exported without the service worker, or a browser that refuses one: the app runs online.
    if (__DEV__) console.warn('[sw] the service worker was not registered', error);
  });
}

export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
