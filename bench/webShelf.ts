// The web bench's shelf figures: what a collect costs with 40,000 works stored, at CPU 4×, and whether
// 200,000 works can be stored and shown at all. Service workers are blocked, so every figure is the page's
// own work. The works are written straight into the app's IndexedDB in its record format (as the app
// would have written them one by one), then the app is loaded over them.
import type { Browser, Page } from '@playwright/test';

import { getPattern } from '@/engine';
import { WORKS_RECORDS_STORE, WORKS_STORE_ID } from '../storage/keys';

const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const COLLECT_WORKS = 40_000;
const STORABLE_WORKS = 200_000;
const WAIT_MS = 120_000;
const BATCH = 10_000;
const DONE_HINT = '빙글빙글 돌려보세요 · 꾹 누르면 보관함에 담겨요';

export type ShelfFigures = {
  /** The longest main-thread task from the keep's key press to its toast, 40,000 works stored, CPU 4×. */
  collect40kLongestTaskCpu4Ms: number;
  /** How many of 200,000 works written the app's database holds, and the shelf then shows. */
  worksStored: number;
  /** From the shelf's load to its count of 200,000 works shown, CPU 1×. */
  shelf200kShownMs: number;
};

/** Writes `count` works as the app's records, in batches of one transaction each; gives what the store then counts. */
function seedWorks(page: Page, count: number): Promise<number> {
  return page.evaluate(
    async ({ name, store, count: total, batch }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore(store);
          open.result.createObjectStore('setAside', { autoIncrement: true });
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const patterns = ['heart', 'star', 'crane'];
      for (let start = 0; start < total; start += batch) {
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction(store, 'readwrite');
          for (let i = start; i < Math.min(total, start + batch); i += 1) {
            const createdAt = 1_735_689_600_000 + i * 1000;
            const id = `w_${createdAt.toString(36)}_${i.toString(36)}`;
            const work = { id, patternId: patterns[i % 3], color: 'sky', material: 'basic', origin: 'made', createdAt };
            tx.objectStore(store).put({ rev: createdAt, work }, `work:${id}`);
          }
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      }
      const counted = await new Promise<number>((resolve) => {
        const request = db.transaction(store).objectStore(store).count();
        request.onsuccess = () => resolve(request.result);
      });
      db.close();
      return counted;
    },
    { name: WORKS_STORE_ID, store: WORKS_RECORDS_STORE, count, batch: BATCH },
  );
}

type TraceEvent = { name: string; ph: string; dur?: number; tid: number; pid: number; args?: { name?: string } };

/** The longest task on the page's main thread in a trace, in ms. */
function longestMainThreadTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  const tasks = events.filter((event) => event.name === 'RunTask' && event.ph === 'X' && event.tid === main.tid && event.pid === main.pid);
  return Math.max(0, ...tasks.map((event) => (event.dur ?? 0) / 1000));
}

async function enterAsGuest(page: Page): Promise<void> {
  await page.goto('/', { timeout: WAIT_MS });
  await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click({ timeout: WAIT_MS });
  await page.getByRole('button', { name: '오늘의 마음 접기' }).waitFor({ timeout: WAIT_MS });
}

async function collectWith40k(browser: Browser, baseURL: string): Promise<number> {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT, locale: 'ko-KR', serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await enterAsGuest(page);
    if ((await seedWorks(page, COLLECT_WORKS)) !== COLLECT_WORKS) throw new Error('the works were not all stored');
    await page.goto('/shelf', { timeout: WAIT_MS });
    await page.getByText(`모두 ${COLLECT_WORKS}개`).waitFor({ timeout: WAIT_MS });
    // In the app, so the shelf stays mounted beneath and regroups its 40,000 works on the collect too.
    await page.evaluate(() => {
      window.history.pushState(null, '', '/fold/heart');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const cdp = await context.newCDPSession(page);
    // The heart's step count from the catalogue, so a refolded heart is still folded to its end.
    const steps = getPattern('heart')!.sequence.length;
    for (let step = 1; step <= steps; step += 1) {
      await page.getByRole('button', { name: '이번 단계 접기' }).click({ timeout: WAIT_MS });
      await page
        .getByText(step < steps ? `${step + 1} / ${steps}  ·  손가락으로 밀어 접어요` : DONE_HINT, { exact: true })
        .waitFor({ timeout: WAIT_MS });
    }
    const viewer = page.getByRole('button', { name: /^완성된 하트\./ });
    await viewer.focus();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await page.keyboard.press('Enter');
    await page.getByText(/^보관함에 담았어요 · 하트/).waitFor({ timeout: WAIT_MS });
    const trace = await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return longestMainThreadTask(trace);
  } finally {
    await context.close();
  }
}

async function store200k(browser: Browser, baseURL: string): Promise<{ worksStored: number; shelf200kShownMs: number }> {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT, locale: 'ko-KR', serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await enterAsGuest(page);
    const worksStored = await seedWorks(page, STORABLE_WORKS);
    const started = Date.now();
    await page.goto('/shelf', { timeout: WAIT_MS });
    await page.getByText(`모두 ${STORABLE_WORKS}개`).waitFor({ timeout: WAIT_MS });
    return { worksStored, shelf200kShownMs: Date.now() - started };
  } finally {
    await context.close();
  }
}

export async function shelfFigures(browser: Browser, baseURL: string): Promise<ShelfFigures> {
  const collect40kLongestTaskCpu4Ms = Math.round(await collectWith40k(browser, baseURL));
  return { collect40kLongestTaskCpu4Ms, ...(await store200k(browser, baseURL)) };
}
