// The service worker that `npm run export:web` writes beside the build (deploy/precache.ts says what it
// keeps). Registered once the page has loaded, so its precaching never competes with the first screen for
// the network, and only in production builds that carry one: the development server serves no sw.js, and a
// cache there would hide each edit behind the build before it; a build of `npx expo export -p web` alone
// has none, and its page says nothing of one (deploy/precache.ts writes the tag).
const SERVICE_WORKER_META = 'meta[name="ramion-service-worker"]';

function register(): void {
  const url = document.querySelector<HTMLMetaElement>(SERVICE_WORKER_META)?.content;
  if (!url) return;
  navigator.serviceWorker.register(url).catch((error: unknown) => {
    // A browser that refuses one: the app runs online.
    if (__DEV__) console.warn('[sw] the service worker was not registered', error);
  });
}

export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
