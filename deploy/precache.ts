// The service worker that lets the web app start with the network gone: Workbox precaches every file of
// the build at the first visit and answers the app's own requests from that cache from then on.
//
// - A new deploy brings a new sw.js (browsers look for one at each visit, past the HTTP cache). It installs
//   beside the old one, takes over at once and claims the open pages, so the next visit runs the new build.
//   Files the new build no longer lists are deleted from the cache as it takes over: an old build is never
//   kept.
// - Each file's revision is its content hash, so a file that did not change is not fetched again. Files
//   whose names already carry a hash (the bundles, the fonts and images the bundler names) need none.
// - Navigations to any of the app's paths get index.html, as the single-page host fallback does online.
// - Nothing else is cached: the backend's calls, same-origin or not, always go to the network.
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

// The backend's API paths, should it ever be served from the app's own origin.
const BACKEND_PATHS = /^\/(auth|rest|functions|realtime|storage|graphql)\/v1(\/|$)/;

/**
 * The tag that tells the page its build carries a worker (shell/serviceWorker.web.ts reads it): a build
 * made by `npx expo export -p web` alone has none, and registering a missing sw.js would fetch the page
 * in its place and fail.
 */
export const SERVICE_WORKER_META = 'ramion-service-worker';

/** The page's text with the tag naming the worker put at the end of its head. */
export function withServiceWorkerTag(html: string): string {
  return html.replace('</head>', `<meta name="${SERVICE_WORKER_META}" content="/${SERVICE_WORKER_FILE}" /></head>`);
}

/** Writes sw.js into the exported build in `dir`; gives the count and bytes of the files it precaches. */
export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,svg,ico,ttf,otf,woff,woff2,wasm}'],
    // The bundler's metadata is for tools, not for the page.
    globIgnores: ['metadata.json', '**/*.map'],
    // CanvasKit's wasm, when the build carries it, is 8 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: /^_expo\/static\/|\.[0-9a-f]{20,}\./,
    swDest: `${dir}/${SERVICE_WORKER_FILE}`,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [BACKEND_PATHS, /^\/_expo\//],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // One file to serve and to keep from the HTTP cache, instead of sw.js and a Workbox runtime beside it.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const warning of warnings) process.stderr.write(`[precache] ${warning}\n`);
  return { count, size };
}
