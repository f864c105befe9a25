// The service worker that lets the web app start with the network gone: Workbox precaches every file of
// the build at the first visit and answers the app's own requests from that cache from then on.
//
// - A new deploy brings a new sw.js (browsers look for one at each visit, past the HTTP cache). It installs
//   beside the old one, takes over at once and claims the open pages, so the next visit runs the new build.
// - Pages still running the previous build keep being answered: as it installs, the new worker sets the
//   previous build's scripts and assets aside, and serves them to whatever asks for a file the new build
//   does not have, until none of the pages that were open when it took over is left (PREVIOUS_BUILD_SCRIPT).
//   Only one build back is kept.
// - Each file's revision is its content hash, so a file that did not change is not fetched again. Files
//   whose names already carry a hash (the bundles, the fonts and images the bundler names) need none.
// - Navigations to any of the app's paths get index.html, as the single-page host fallback does online.
// - Nothing else is cached: the backend's calls, same-origin or not, always go to the network.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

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
    // Above Workbox's 2 MB default: the entry bundle is over 1 MB uncompressed and grows.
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
  const worker = join(dir, SERVICE_WORKER_FILE);
  // First in the file, so its listeners run before Workbox's and answer for the previous build's files.
  writeFileSync(worker, previousBuildScript(hashedFiles(dir)) + readFileSync(worker, 'utf8'));
  return { count, size };
}

/** The folders whose files carry their content hash in their names: a name stands for one content. */
const HASHED_FOLDERS = ['_expo/static', 'assets'];

/** Every hashed file of the build in `dir`, as the paths the page asks for. */
export function hashedFiles(dir: string): string[] {
  const walk = (at: string): string[] =>
    readdirSync(at, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(at, entry.name)) : [`/${relative(dir, join(at, entry.name)).split(sep).join('/')}`],
    );
  return HASHED_FOLDERS.flatMap((folder) => {
    try {
      return walk(join(dir, folder));
    } catch {
      return [];
    }
  }).filter((path) => !path.endsWith('.map'));
}

/**
 * The worker's part that keeps the previous build for the pages still running it. A page that loaded the
 * previous build asks, later, for chunks only that build has; with them deleted, the host would answer with
 * its page instead, and the old page could not go on. So: at install, while the previous worker is still
 * active, its hashed files are copied from Workbox's precache into a cache of their own; at activation the
 * pages open then are written down; a request for a hashed file the current build does not have is
 * answered from that cache; and once none of those pages is open any more (checked whenever a page loads
 * the current build's files), the cache is deleted.
 */
export function previousBuildScript(currentFiles: readonly string[]): string {
  return `(() => {
  const PREVIOUS = 'ramion-previous-build';
  const PAGES = '/__ramion-previous-build-pages';
  const HASHED = ${JSON.stringify(HASHED_FOLDERS.map((folder) => `/${folder}/`))};
  const hashed = (path) => HASHED.some((folder) => path.startsWith(folder));
  const CURRENT = new Set(${JSON.stringify(currentFiles)});

  async function setAside() {
    if (!self.registration.active) return;
    await caches.delete(PREVIOUS);
    const previous = await caches.open(PREVIOUS);
    for (const name of await caches.keys()) {
      if (!name.startsWith('workbox-precache-')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const path = new URL(request.url).pathname;
        if (!hashed(path) || CURRENT.has(path)) continue;
        const response = await cache.match(request);
        if (response) await previous.put(path, response);
      }
    }
  }

  async function notePages() {
    if (!(await caches.has(PREVIOUS))) return;
    const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const previous = await caches.open(PREVIOUS);
    await previous.put(PAGES, new Response(JSON.stringify(pages.map((page) => page.id))));
    await dropWhenUnused();
  }

  async function dropWhenUnused() {
    if (!(await caches.has(PREVIOUS))) return;
    const noted = await caches.match(PAGES, { cacheName: PREVIOUS });
    // Set aside but not yet taken over: the pages running the previous build are not known yet.
    if (!noted) return;
    const ids = await noted.json();
    const open = await Promise.all(ids.map((id) => self.clients.get(id)));
    if (!open.some(Boolean)) await caches.delete(PREVIOUS);
  }

  self.addEventListener('install', (event) => event.waitUntil(setAside()));
  self.addEventListener('activate', (event) => event.waitUntil(notePages()));
  self.addEventListener('fetch', (event) => {
    const { request } = event;
    const url = new URL(request.url);
    if (request.method !== 'GET' || url.origin !== self.location.origin) return;
    // A page of the current build loading: a moment to see whether the previous build is still running.
    if (request.mode === 'navigate' || CURRENT.has(url.pathname)) {
      event.waitUntil(dropWhenUnused());
      return;
    }
    if (!hashed(url.pathname)) return;
    event.respondWith(
      // caches.match with a cache name, unlike caches.open, never makes the cache anew once it is gone.
      caches.match(url.pathname, { cacheName: PREVIOUS }).then((kept) => kept || fetch(request)),
    );
  });
})();
`;
}
