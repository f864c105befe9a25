// A page left open across a deploy asks the host for chunks of the build it started with. Once that build
// is gone the host answers with an error, or with its single-page fallback (HTML where script was
// expected): no retry can bring the old chunk back, so the page reloads itself, once, into the build the
// host now serves. The reload keeps the page's address, and the works are on the device already; the new
// page says it changed build (`takeNewBuildNotice`). Phones carry their one bundle on the device: nothing
// there is ever fetched, and nothing here applies.

/** Where the page keeps, across its reload, which build it reloaded into. */
const RELOADED_INTO = 'ramion-reloaded-into-build';
/** Set for the new page to say it is on the new build; taken once. */
const NOTICE = 'ramion-new-build-notice';

// The bundler's entry script, whose name carries the content hash of the whole build.
const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/entry-[^"'\s>]+\.js/;

function pageEntry(): string | null {
  const script = document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/web/entry-"]');
  return script ? new URL(script.src, location.href).pathname : null;
}

function session(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    // A browser that refuses site storage: the page cannot remember a reload, so it makes none.
    return null;
  }
}

/** The entry script of the build the host serves now, or null when it cannot be asked (offline). */
async function hostEntry(): Promise<string | null> {
  try {
    const answer = await fetch('/', { cache: 'no-store', headers: { accept: 'text/html' } });
    if (!answer.ok) return null;
    return ENTRY_SCRIPT.exec(await answer.text())?.[0] ?? null;
  } catch {
    return null;
  }
}

/**
 * After a chunk failed to load: when the host now serves another build, reloads the page into it and
 * resolves true (the page is going). False when the failure is something else, such as the network gone,
 * or when this page already is the reload into that build.
 */
export async function reloadIntoNewBuild(): Promise<boolean> {
  if (typeof document === 'undefined' || typeof location === 'undefined') return false;
  const store = session();
  const mine = pageEntry();
  if (!store || !mine) return false;
  const served = await hostEntry();
  if (!served || served === mine || store.getItem(RELOADED_INTO) === served) return false;
  store.setItem(RELOADED_INTO, served);
  store.setItem(NOTICE, '1');
  location.reload();
  return true;
}

/** Whether this page is the reload into a new build, told once: the first call after it says true. */
export function takeNewBuildNotice(): boolean {
  if (typeof document === 'undefined') return false;
  const store = session();
  if (store?.getItem(NOTICE) !== '1') return false;
  store.removeItem(NOTICE);
  return true;
}

/**
 * `load`, a lazy chunk's import, with the page reloaded into a new build when the chunk is gone: then the
 * promise never settles, so whatever waits on it keeps its stand-in until the page goes.
 */
export function loadChunk<Chunk>(load: () => Promise<Chunk>): Promise<Chunk> {
  return load().catch(async (error: unknown) => {
    if (await reloadIntoNewBuild()) return new Promise<Chunk>(() => {});
    throw error;
  });
}
