// What the web build costs a person, measured in Debian's Chromium: start-up to the first screen, the
// first fold (on this machine, and on a first visit over a phone's network with a phone's CPU), the first
// open of a screen that comes in a chunk of its own, the bytes
// that first fold fetches, a first tap on the drawn-ahead first screen and when Home then shows, frame pacing while dragging a fold (also with the CPU slowed), script time per
// forwarded progress value, the JS heap over many fold-and-collect cycles, and the bytes the first screen
// loads. `npm run bench:web` ends with one JSON line of medians over three runs.
//
// Options: --out <dir> (the export to use, default dist), --rebuild (export even when it is fresh),
// --runs <n> (default 3), --cycles <n> (fold-and-collect cycles for the heap figure, default 16),
// --visits-only (the rounds of visits alone, without the shelf figures and the Lighthouse audits).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

import { type FoldPattern, getPattern, type Point2 } from '@/engine';
import { flapPoints } from '@/test/flapPoints';
import { findChromium } from '../e2e/chromium.mjs';
import { lighthouseFigures } from './lighthouse';
import { shelfFigures } from './webShelf';
import { serve } from './staticServer';

const ROOT = resolve(__dirname, '..');
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const OUT = resolve(ROOT, option('--out') ?? 'dist');
const RUNS = Number(option('--runs') ?? 3);
const CYCLES = Math.max(1, Number(option('--cycles') ?? 16));
const REBUILD = args.includes('--rebuild');
const VISITS_ONLY = args.includes('--visits-only');

// Everything that goes into the web bundle: every folder at the root but those that never reach it, so a
// new app folder counts without being listed. Tests are left out: editing one does not change the build.
const NOT_BUNDLED = new Set(['node_modules', 'dist', 'bench', 'e2e', 'supabase', 'test', 'test-results', 'playwright-report']);
const SOURCE_DIRS = readdirSync(ROOT, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.') && !NOT_BUNDLED.has(entry.name))
  .map((entry) => entry.name);
const SOURCE_FILES = ['app.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json', 'babel.config.js', 'metro.config.js'];

// A phone-sized window, as the browser tests use.
const VIEWPORT = { width: 390, height: 844 };
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up (in bytes per second,
 * as the DevTools protocol takes them), and a CPU four times slower than this machine's.
 */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const SLOW_4G_CPU = 4;
/** The slowed CPU of the drag figure: a low-end phone, well below the mobile profile's. */
const DRAG_SLOW_CPU = 6;
/**
 * The slow visits run with service workers blocked: the DevTools network profile does not slow a worker's
 * own fetches, so a worker precaching the build while the user reads the first screen would bring the fold's
 * code at this machine's speed and the figures would read as if on a fast network.
 */
const SLOW_CONTEXT = { viewport: VIEWPORT, locale: 'ko-KR', serviceWorkers: 'block' } as const;
/** How long the slow first-tap visit waits for Home before it counts the tap as lost. */
const FIRST_TAP_WAIT_MS = 20_000;
/** A new user reads the first screen for this long before going on (the case the first-fold goal names). */
const READ_FIRST_SCREEN_MS = 5_000;

/** The longest any one wait may take; the whole bench is bounded by WATCHDOG_MS. */
const WAIT_MS = 30_000;
/** The first fold on the slow profile may, before the web drew with its own canvas, take this long. */
const SLOW_WAIT_MS = 120_000;
const WATCHDOG_MS = 30 * 60_000;
/** One mouse move per 60 Hz frame. */
const MOVE_INTERVAL_MS = 1000 / 60;
/** A drag carries the flap a little past where the step folds it, so it reaches progress 1. */
const DRAG_PAST = 1.05;
/**
 * A drag hands the sheet every move, each searched for the progress under the finger, folded and drawn:
 * one move per frame is the most a drag can ask of the page, and 40 of them one whole fold.
 */
const DRAG_MOVES = 40;
/** The folds of the heap cycles are quick flicks: the heap figure is about what is kept, not about pace. */
const CYCLE_DRAG_MOVES = 10;
/** A still mouse held this long is a long press (the viewer recognises one after 320 ms). */
const LONG_PRESS_HOLD_MS = 600;
/** The sheet at rest: sampled this long, after a short settle so the first frames of the screen are past. */
const IDLE_SETTLE_MS = 600;
const IDLE_SAMPLE_MS = DRAG_MOVES * MOVE_INTERVAL_MS;

// Installed in the page before the app's scripts: a plain script, so nothing is compiled into it.
const PROBE_SCRIPT = join(ROOT, 'bench/web-probe.js');

// What the bench presses and waits for, by the labels a person sees.
const BROWSE_LABEL = '로그인 없이 둘러보기';
const HOME_CARD_LABEL = '오늘의 마음 접기';
const DONE_HINT = '빙글빙글 돌려보세요 · 꾹 누르면 보관함에 담겨요';
const stepHintText = (step: number, total: number) => `${step} / ${total}  ·  손가락으로 밀어 접어요`;
// The picker card's whole label, as a user hears it: the bench's marks match labels exactly.
const DIFFICULTY = { easy: '쉬움', medium: '보통', hard: '어려움' } as const;
const cardLabel = (pattern: FoldPattern) => `${pattern.name}, ${pattern.sequence.length}단계, ${DIFFICULTY[pattern.difficulty]}`;

const log = (line: string) => process.stderr.write(`${line}\n`);

// ---------------------------------------------------------------------------------------------- build

function newestSourceTime(): number {
  let newest = 0;
  const visit = (path: string) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const name of readdirSync(path)) {
        if (name === 'node_modules' || name === '__tests__') continue;
        visit(join(path, name));
      }
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const dir of SOURCE_DIRS) visit(join(ROOT, dir));
  for (const file of SOURCE_FILES) visit(join(ROOT, file));
  return newest;
}

function exportIsFresh(): boolean {
  const index = join(OUT, 'index.html');
  return existsSync(index) && statSync(index).mtimeMs > newestSourceTime();
}

function runQuietly(command: string, commandArgs: string[], env = process.env): void {
  // The child's output goes to stderr, so the last line on stdout stays the figures.
  const result = spawnSync(command, commandArgs, { cwd: ROOT, env, stdio: ['ignore', 2, 2] });
  if (result.status !== 0) throw new Error(`${command} ${commandArgs.join(' ')} failed (${result.status})`);
}

function ensureExport(): void {
  if (!REBUILD && exportIsFresh()) {
    log(`reusing the export in ${OUT}: newer than every source file`);
    return;
  }
  log(`exporting the web build to ${OUT}`);
  runQuietly('npx', ['tsx', 'deploy/export.ts', '--output-dir', OUT], { ...process.env, CI: '1' });
}

// ------------------------------------------------------------------------------------ in-page probes

declare global {
  interface Window {
    __bench: BenchProbe;
  }
}

interface BenchProbe {
  marks: Record<string, number>;
  pointerDown: number;
  /** Time of the first draw call on each canvas: the first frame it shows anything. */
  firstDraw: WeakMap<HTMLCanvasElement, number>;
  /** Animation frames in which some canvas drew. */
  drawnFrames: number;
  /** WebGL contexts the page created. */
  webglContexts: number;
  /** Main-thread tasks over 50 ms, [start, duration]. */
  longTasks: [number, number][];
  watch(name: string, test: () => number | boolean): void;
  startFrames(): void;
  stopFrames(): number[];
}

const drawnFrames = (page: Page) => page.evaluate(() => window.__bench.drawnFrames);

/** Waits in the page for an element with a role and label to be shown, and records when it first was. */
async function markWhenShown(page: Page, name: string, role: string, label: string): Promise<void> {
  await page.evaluate(
    ([markName, markRole, markLabel]) => {
      window.__bench.watch(markName, () => {
        const found = [...document.querySelectorAll<HTMLElement>(`[role="${markRole}"]`)].find(
          (el) => el.getAttribute('aria-label') === markLabel,
        );
        if (!found) return false;
        const box = found.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(found).visibility !== 'hidden';
      });
    },
    [name, role, label] as const,
  );
}

/** Records when the fold area's first canvas (the sheet) is first drawn on. */
async function markSheetDrawn(page: Page, name: string): Promise<void> {
  await page.evaluate((markName) => {
    window.__bench.watch(markName, () => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="fold-area"] canvas');
      return (canvas && window.__bench.firstDraw.get(canvas)) ?? false;
    });
  }, name);
}

async function waitForMark(page: Page, name: string, timeout = WAIT_MS): Promise<number> {
  await page.waitForFunction((markName) => window.__bench.marks[markName] !== undefined, name, { timeout });
  return page.evaluate((markName) => window.__bench.marks[markName], name);
}

const sincePress = async (page: Page, mark: number) => mark - (await page.evaluate(() => window.__bench.pointerDown));

// ----------------------------------------------------------------------------------------- figures

interface Figures {
  firstScreenMs: number;
  homeMs: number;
  firstFoldMs: number;
  pickerFirstOpenMs: number;
  pickerLongestTaskMs: number;
  pickerLongestTaskCpu4Ms: number;
  firstFoldSlow4gMs: number;
  foldFetchGzKB: number;
  firstFoldSlow4gColdMs: number;
  foldFetchColdGzKB: number;
  homeSlow4gMs: number;
  appHomeSlow4gMs: number;
  firstTapKept: boolean;
  wasmFetched: boolean;
  webglContexts: number;
  dragFrameP95Ms: number;
  idleFrameP95Ms: number;
  dragFrameP95Cpu6Ms: number;
  idleFrameP95Cpu6Ms: number;
  scriptMsPerUpdate: number;
  heapAfter1MB: number;
  heapAfterCyclesMB: number;
  heapGrowth: number;
  entryJsGzKB: number;
  jsBeforeFirstScreenGzKB: number;
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function intervals(times: readonly number[]): number[] {
  return times.slice(1).map((time, i) => time - times[i]);
}

const gzipKB = (file: string) => gzipSync(readFileSync(file)).length / 1000;

function fileOf(url: string): string {
  return join(OUT, decodeURIComponent(new URL(url).pathname));
}

function entryBundle(): string {
  const html = readFileSync(join(OUT, 'index.html'), 'utf8');
  const src = /<script src="([^"]*\/entry-[^"]*\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('no entry bundle in index.html');
  return join(OUT, src);
}

async function metric(cdp: CDPSession, name: 'ScriptDuration' | 'TaskDuration'): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? Number.NaN;
}

const scriptSeconds = (cdp: CDPSession) => metric(cdp, 'ScriptDuration');

async function frameIntervals(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => window.__bench.startFrames());
  await during();
  return intervals(await page.evaluate(() => window.__bench.stopFrames()));
}

/** The JS heap in use after a full collection, in MB. */
async function heapMB(cdp: CDPSession): Promise<number> {
  // Twice: the first collection may leave garbage whose finalisers made more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/** Every resource the page fetched, as the browser's resource timing saw it. */
function resources(page: Page): Promise<{ name: string; startTime: number; transferSize: number }[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return { name: timing.name, startTime: timing.startTime, transferSize: timing.transferSize };
    }),
  );
}

const isWasm = (url: string) => new URL(url).pathname.endsWith('.wasm');

// ------------------------------------------------------------------------------------------- input

type MouseAction = 'mousePressed' | 'mouseMoved' | 'mouseReleased';

function mouse(cdp: CDPSession, type: MouseAction, x: number, y: number): Promise<unknown> {
  return cdp.send('Input.dispatchMouseEvent', {
    type,
    x,
    y,
    button: 'left',
    buttons: type === 'mouseReleased' ? 0 : 1,
    clickCount: type === 'mouseMoved' ? 0 : 1,
  });
}

/** A press on step `stepIndex`'s flap and where the step folds that point, in page points. */
async function flapOnPage(page: Page, pattern: FoldPattern, stepIndex: number): Promise<{ from: Point2; to: Point2 }> {
  const box = await page.getByTestId('fold-area').boundingBox();
  if (!box) throw new Error('fold-area has no box');
  const { from, to } = flapPoints(pattern, stepIndex, box.width, box.height);
  return { from: { x: box.x + from.x, y: box.y + from.y }, to: { x: box.x + to.x, y: box.y + to.y } };
}

const along = ({ from, to }: { from: Point2; to: Point2 }, share: number): Point2 => ({
  x: from.x + (to.x - from.x) * share,
  y: from.y + (to.y - from.y) * share,
});

/**
 * A press on the flap, then `moves` moves, one per 60 Hz frame, carrying it past where it folds, held down
 * at the end. The moves are sent on a clock and not one after another's acknowledgement: the browser
 * acknowledges an input event only once the page has handled it, and waiting for that would slow the drag
 * to the page's pace.
 */
async function dragFlap(cdp: CDPSession, flap: { from: Point2; to: Point2 }, moves = DRAG_MOVES): Promise<void> {
  const sent: Promise<unknown>[] = [mouse(cdp, 'mousePressed', flap.from.x, flap.from.y)];
  const start = performance.now();
  for (let i = 1; i <= moves; i += 1) {
    const wait = start + i * MOVE_INTERVAL_MS - performance.now();
    if (wait > 0) await sleep(wait);
    const at = along(flap, (DRAG_PAST * i) / moves);
    sent.push(mouse(cdp, 'mouseMoved', at.x, at.y));
  }
  await Promise.all(sent);
}

async function release(cdp: CDPSession, flap: { from: Point2; to: Point2 }): Promise<void> {
  const at = along(flap, DRAG_PAST);
  await mouse(cdp, 'mouseReleased', at.x, at.y);
}

const stepHint = (page: Page, step: number, total: number) => page.getByText(stepHintText(step, total), { exact: true });

/** The step the fold screen is on (1-based), or null once the work is finished. */
async function currentStep(page: Page, total: number): Promise<number | null> {
  const hints = [DONE_HINT, ...Array.from({ length: total }, (_, i) => stepHintText(i + 1, total))];
  const shown = await page.waitForFunction(
    (texts) => {
      const found = [...document.querySelectorAll('div')].map((el) => el.textContent).find((text) => text !== null && texts.includes(text));
      return found ?? false;
    },
    hints,
    { timeout: WAIT_MS },
  );
  const text = (await shown.jsonValue()) as string;
  return text === DONE_HINT ? null : Number(text.split(' / ')[0]);
}

/** Folds the rest of the pattern with quick drags, collects the work, and waits for the fresh sheet. */
async function foldAndCollect(page: Page, cdp: CDPSession, pattern: FoldPattern): Promise<void> {
  const total = pattern.sequence.length;
  for (let step = await currentStep(page, total); step !== null; step = await currentStep(page, total)) {
    const flap = await flapOnPage(page, pattern, step - 1);
    await dragFlap(cdp, flap, CYCLE_DRAG_MOVES);
    await release(cdp, flap);
    const next = step < total ? stepHint(page, step + 1, total) : page.getByText(DONE_HINT, { exact: true });
    await next.waitFor({ timeout: WAIT_MS });
  }
  const viewer = page.getByRole('button', { name: new RegExp(`^완성된 ${pattern.name}\\.`) });
  const box = await viewer.boundingBox();
  if (!box) throw new Error('the finished work has no box');
  await mouse(cdp, 'mousePressed', box.x + box.width / 2, box.y + box.height / 2);
  await sleep(LONG_PRESS_HOLD_MS);
  await mouse(cdp, 'mouseReleased', box.x + box.width / 2, box.y + box.height / 2);
  await stepHint(page, 1, total).waitFor({ timeout: WAIT_MS });
}

// ----------------------------------------------------------------------------------------- one run

function patternOf(id: string): FoldPattern {
  const pattern = getPattern(id);
  if (!pattern) throw new Error(`no ${id} in the catalogue`);
  return pattern;
}

const heart = patternOf('heart');

async function newPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession; pageErrors: string[] }> {
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.addInitScript({ path: PROBE_SCRIPT });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, pageErrors };
}

// Long enough for every picture in the picker to be drawn, even at CPU 4×.
const PICKER_SETTLE_MS = 6_000;

/**
 * The longest main-thread task from Home's card pressed until the picker and every picture in it are drawn,
 * on a fresh page (nothing folded yet) with the CPU slowed `rate`×: while it runs, no press is answered.
 */
async function pickerLongestTask(browser: Browser, baseURL: string, rate: number): Promise<number> {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT, locale: 'ko-KR', serviceWorkers: 'block' });
  try {
    const { page, cdp } = await newPage(context);
    await page.goto('/');
    await page.getByRole('button', { name: BROWSE_LABEL }).click({ timeout: WAIT_MS });
    await page.getByRole('button', { name: HOME_CARD_LABEL }).waitFor({ timeout: WAIT_MS });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.getByRole('button', { name: HOME_CARD_LABEL }).click({ timeout: WAIT_MS });
    await page.getByRole('button', { name: cardLabel(heart) }).waitFor({ timeout: WAIT_MS });
    await sleep(PICKER_SETTLE_MS);
    return await page.evaluate(() => {
      const { longTasks, pointerDown } = window.__bench;
      return Math.max(0, ...longTasks.filter(([start, duration]) => start + duration >= pointerDown).map(([, duration]) => duration));
    });
  } finally {
    await context.close();
  }
}

/** Onboarding → Home as a local guest → the picker, with the heart's card shown. */
async function toPicker(page: Page, timeout = WAIT_MS): Promise<void> {
  await page.getByRole('button', { name: BROWSE_LABEL }).click({ timeout });
  await page.getByRole('button', { name: HOME_CARD_LABEL }).click({ timeout });
  await page.getByRole('button', { name: cardLabel(heart) }).waitFor({ timeout });
}

type FastFigures = Omit<Figures, 'pickerLongestTaskMs' | 'pickerLongestTaskCpu4Ms' | 'firstFoldSlow4gMs' | 'foldFetchGzKB' | 'firstFoldSlow4gColdMs' | 'foldFetchColdGzKB' | 'homeSlow4gMs' | 'appHomeSlow4gMs' | 'firstTapKept' | 'wasmFetched' | 'webglContexts'> & {
  wasm: boolean;
  webglContexts: number;
  updates: number;
  restBusyMsPerS: number;
};

/** This machine, full speed: start-up, the first fold, a drag at rest and under a slowed CPU, the heap. */
async function fastRun(browser: Browser, baseURL: string): Promise<FastFigures> {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT, locale: 'ko-KR' });
  try {
    const { page, cdp, pageErrors } = await newPage(context);

    // The first screen, fresh profile: nothing cached, no stored session.
    await page.goto('/');
    const firstScreenMs = await waitForMark(page, 'firstScreen');
    const loaded = (await resources(page)).filter((entry) => entry.startTime < firstScreenMs);
    const scripts = loaded.filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
    const jsBeforeFirstScreenGzKB = scripts.reduce((sum, entry) => sum + gzipKB(fileOf(entry.name)), 0);

    // Onboarding → Home as a local guest.
    await markWhenShown(page, 'home', 'button', HOME_CARD_LABEL);
    await page.getByRole('button', { name: BROWSE_LABEL }).click();
    const homeMs = await sincePress(page, await waitForMark(page, 'home'));

    // Home → picker, the first open of a screen that comes in a chunk of its own: its card pressed to the
    // heart's card shown. Then the heart: from the press of its card to the first frame the sheet is drawn in.
    await markWhenShown(page, 'picker', 'button', cardLabel(heart));
    await page.getByRole('button', { name: HOME_CARD_LABEL }).click();
    const pickerFirstOpenMs = await sincePress(page, await waitForMark(page, 'picker'));
    const heartCard = page.getByRole('button', { name: cardLabel(heart) });
    await heartCard.waitFor({ timeout: WAIT_MS });
    await markSheetDrawn(page, 'firstFold');
    await heartCard.click();
    const firstFoldMs = await sincePress(page, await waitForMark(page, 'firstFold'));

    // At rest on the fold screen: the guide's arrow breathes, nothing else moves.
    await page.getByTestId('fold-area').waitFor({ timeout: WAIT_MS });
    await sleep(IDLE_SETTLE_MS);
    const busyBefore = await metric(cdp, 'TaskDuration');
    const idle = await frameIntervals(page, () => sleep(IDLE_SAMPLE_MS));
    // Not a figure of its own, but what the screen at rest costs the battery: main-thread time per second.
    const restBusyMsPerS = (((await metric(cdp, 'TaskDuration')) - busyBefore) * 1000 * 1000) / IDLE_SAMPLE_MS;

    // One whole step of the heart by its flap, one mouse move per 60 Hz frame.
    const first = await flapOnPage(page, heart, 0);
    await page.mouse.move(first.from.x, first.from.y);
    const drawnBefore = await drawnFrames(page);
    const scriptBefore = await scriptSeconds(cdp);
    const drag = await frameIntervals(page, () => dragFlap(cdp, first));
    const scriptAfter = await scriptSeconds(cdp);
    // Each move hands the sheet one progress value (those within the slop none, but they cost little).
    const updates = DRAG_MOVES;
    const redrawn = (await drawnFrames(page)) - drawnBefore;
    await release(cdp, first);
    if (redrawn === 0) throw new Error('the drag redrew nothing: the sheet did not follow the mouse');

    // The next step, at rest and dragged, with the CPU slowed: a drag must not cost frames a still sheet keeps.
    await stepHint(page, 2, heart.sequence.length).waitFor({ timeout: WAIT_MS });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: DRAG_SLOW_CPU });
    await sleep(IDLE_SETTLE_MS);
    const idleSlow = await frameIntervals(page, () => sleep(IDLE_SAMPLE_MS));
    const second = await flapOnPage(page, heart, 1);
    const dragSlow = await frameIntervals(page, () => dragFlap(cdp, second));
    await release(cdp, second);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // Fold and collect, again and again: what stays on the heap after the first cycle must not grow.
    await foldAndCollect(page, cdp, heart);
    const heapAfter1MB = await heapMB(cdp);
    for (let cycle = 2; cycle <= CYCLES; cycle += 1) await foldAndCollect(page, cdp, heart);
    const heapAfterCyclesMB = await heapMB(cdp);

    const wasm = (await resources(page)).some((entry) => isWasm(entry.name));
    const webglContexts = await page.evaluate(() => window.__bench.webglContexts);
    if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);

    return {
      firstScreenMs,
      homeMs,
      firstFoldMs,
      pickerFirstOpenMs,
      dragFrameP95Ms: percentile(drag, 95),
      idleFrameP95Ms: percentile(idle, 95),
      dragFrameP95Cpu6Ms: percentile(dragSlow, 95),
      idleFrameP95Cpu6Ms: percentile(idleSlow, 95),
      scriptMsPerUpdate: ((scriptAfter - scriptBefore) * 1000) / updates,
      heapAfter1MB,
      heapAfterCyclesMB,
      heapGrowth: heapAfterCyclesMB / heapAfter1MB,
      entryJsGzKB: gzipKB(entryBundle()),
      jsBeforeFirstScreenGzKB,
      wasm,
      webglContexts,
      updates,
      restBusyMsPerS,
    };
  } finally {
    await context.close();
  }
}

interface SlowFigures {
  firstFoldSlow4gMs: number;
  foldFetchGzKB: number;
  wasm: boolean;
  webglContexts: number;
}

/**
 * A first visit on Lighthouse's mobile profile: the user reads the first screen for a few seconds, goes on
 * to the picker and presses the heart. Timed from that press to the sheet's first drawn frame, with the
 * bytes fetched in between as they came over the wire (compressed). `cold`: on a page that never goes
 * idle, so nothing is fetched ahead and the fold's code comes over the slow link after the press.
 */
async function slowRun(browser: Browser, baseURL: string, cold = false): Promise<SlowFigures> {
  const context = await browser.newContext({ baseURL, ...SLOW_CONTEXT });
  try {
    const { page, cdp, pageErrors } = await newPage(context);
    if (cold) {
      await page.addInitScript(() => {
        window.requestIdleCallback = () => 0;
      });
    }
    await slowDown(cdp);

    await page.goto('/', { timeout: SLOW_WAIT_MS });
    await waitForMark(page, 'firstScreen', SLOW_WAIT_MS);
    await sleep(READ_FIRST_SCREEN_MS);
    await toPicker(page, SLOW_WAIT_MS);
    await markSheetDrawn(page, 'firstFold');
    await page.getByRole('button', { name: cardLabel(heart) }).click();
    const drawnAt = await waitForMark(page, 'firstFold', SLOW_WAIT_MS);
    const pressedAt = await page.evaluate(() => window.__bench.pointerDown);

    const all = await resources(page);
    const fetched = all.filter((entry) => entry.startTime >= pressedAt && entry.startTime <= drawnAt);
    const foldFetchGzKB = fetched.reduce((sum, entry) => sum + entry.transferSize, 0) / 1000;
    const webglContexts = await page.evaluate(() => window.__bench.webglContexts);
    if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    return {
      firstFoldSlow4gMs: drawnAt - pressedAt,
      foldFetchGzKB,
      wasm: all.some((entry) => isWasm(entry.name)),
      webglContexts,
    };
  } finally {
    await context.close();
  }
}

async function slowDown(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_4G_CPU });
}

interface FirstTapFigures {
  /** Navigation start to Home's main card shown, the page's drawn Home or the app's, or NaN when the tap was lost. */
  homeSlow4gMs: number;
  /** Navigation start to the app's own Home, which takes presses, or NaN when the tap was lost. */
  appHomeSlow4gMs: number;
  firstTapKept: boolean;
}

/** Waits in the page for the app's own button of that label, not the drawn screen's copy of it. */
async function markAppButtonShown(page: Page, name: string, label: string): Promise<void> {
  await page.evaluate(
    ([markName, markLabel]) => {
      window.__bench.watch(markName, () => {
        const found = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
          (el) => el.getAttribute('aria-label') === markLabel && !el.closest('.first-screen'),
        );
        const box = found?.getBoundingClientRect();
        return !!found && !!box && box.width > 0 && box.height > 0 && getComputedStyle(found).visibility !== 'hidden';
      });
    },
    [name, label] as const,
  );
}

/**
 * A first visit on the mobile profile in which the new user presses "로그인 없이 둘러보기" in the very
 * frame the drawn-ahead onboarding shows, long before the app's scripts have come: that one press must take
 * them to Home. Pressed with the raw mouse at the drawn button's place, as a finger would, since the drawn
 * screen is not the app's and a locator's click would wait for the app's own button.
 */
async function firstTapRun(browser: Browser, baseURL: string): Promise<FirstTapFigures> {
  const context = await browser.newContext({ baseURL, ...SLOW_CONTEXT });
  try {
    const { page, cdp, pageErrors } = await newPage(context);
    await slowDown(cdp);
    await page.goto('/', { timeout: SLOW_WAIT_MS, waitUntil: 'commit' });
    await waitForMark(page, 'firstScreen', SLOW_WAIT_MS);
    const box = await page.evaluate((label) => {
      const found = document.querySelector(`[role="button"][aria-label="${label}"]`);
      const rect = found?.getBoundingClientRect();
      return rect ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : null;
    }, BROWSE_LABEL);
    if (!box) throw new Error(`no "${BROWSE_LABEL}" on the first screen`);
    await mouse(cdp, 'mousePressed', box.x, box.y);
    await mouse(cdp, 'mouseReleased', box.x, box.y);
    await markWhenShown(page, 'home', 'button', HOME_CARD_LABEL);
    await markAppButtonShown(page, 'appHome', HOME_CARD_LABEL);
    const appHomeAt = await waitForMark(page, 'appHome', FIRST_TAP_WAIT_MS).catch(() => Number.NaN);
    const homeAt = Number.isNaN(appHomeAt) ? Number.NaN : await waitForMark(page, 'home');
    if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);
    return { homeSlow4gMs: homeAt, appHomeSlow4gMs: appHomeAt, firstTapKept: !Number.isNaN(appHomeAt) };
  } finally {
    await context.close();
  }
}

// -------------------------------------------------------------------------------------------- main

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (value: number, places = 1) => Math.round(value * 10 ** places) / 10 ** places;

type NumericFigure = { [K in keyof Figures]: Figures[K] extends number ? K : never }[keyof Figures];

function medians(runs: readonly Figures[]): Figures {
  const of = (key: NumericFigure, places = 1) => round(median(runs.map((r) => r[key])), places);
  return {
    firstScreenMs: of('firstScreenMs', 0),
    homeMs: of('homeMs', 0),
    firstFoldMs: of('firstFoldMs', 0),
    pickerFirstOpenMs: of('pickerFirstOpenMs', 0),
    pickerLongestTaskMs: of('pickerLongestTaskMs', 0),
    pickerLongestTaskCpu4Ms: of('pickerLongestTaskCpu4Ms', 0),
    firstFoldSlow4gMs: of('firstFoldSlow4gMs', 0),
    foldFetchGzKB: of('foldFetchGzKB'),
    firstFoldSlow4gColdMs: of('firstFoldSlow4gColdMs', 0),
    foldFetchColdGzKB: of('foldFetchColdGzKB'),
    // A lost tap never reaches Home: its NaN sorts as it falls, so report it as lost in any run.
    homeSlow4gMs: runs.every((r) => r.firstTapKept) ? of('homeSlow4gMs', 0) : Number.NaN,
    appHomeSlow4gMs: runs.every((r) => r.firstTapKept) ? of('appHomeSlow4gMs', 0) : Number.NaN,
    firstTapKept: runs.every((r) => r.firstTapKept),
    // Any run that fetched a wasm, or made a WebGL context, counts: the goal is none at all.
    wasmFetched: runs.some((r) => r.wasmFetched),
    webglContexts: Math.max(...runs.map((r) => r.webglContexts)),
    dragFrameP95Ms: of('dragFrameP95Ms'),
    idleFrameP95Ms: of('idleFrameP95Ms'),
    dragFrameP95Cpu6Ms: of('dragFrameP95Cpu6Ms'),
    idleFrameP95Cpu6Ms: of('idleFrameP95Cpu6Ms'),
    scriptMsPerUpdate: of('scriptMsPerUpdate', 2),
    heapAfter1MB: of('heapAfter1MB', 2),
    heapAfterCyclesMB: of('heapAfterCyclesMB', 2),
    heapGrowth: of('heapGrowth', 3),
    entryJsGzKB: of('entryJsGzKB'),
    jsBeforeFirstScreenGzKB: of('jsBeforeFirstScreenGzKB'),
  };
}

async function withBrowser<T>(executablePath: string, run: (browser: Browser) => Promise<T>): Promise<T> {
  // A new browser for every session: a fresh profile with nothing cached.
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    return await run(browser);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  }
  ensureExport();
  const site = await serve(OUT);
  const stopServer = site.stop;
  process.once('exit', stopServer);
  const watchdog = setTimeout(() => {
    log('the bench took too long; stopping');
    stopServer();
    process.exit(1);
  }, WATCHDOG_MS);

  const baseURL = site.url;
  try {
    const runs: Figures[] = [];
    for (let i = 1; i <= RUNS; i += 1) {
      const { updates, restBusyMsPerS, wasm, webglContexts, ...fast } = await withBrowser(executablePath, (b) => fastRun(b, baseURL));
      const slow = await withBrowser(executablePath, (b) => slowRun(b, baseURL));
      const cold = await withBrowser(executablePath, (b) => slowRun(b, baseURL, true));
      const firstTap = await withBrowser(executablePath, (b) => firstTapRun(b, baseURL));
      const pickerLongestTaskMs = await withBrowser(executablePath, (b) => pickerLongestTask(b, baseURL, 1));
      const pickerLongestTaskCpu4Ms = await withBrowser(executablePath, (b) => pickerLongestTask(b, baseURL, 4));
      const figures: Figures = {
        ...fast,
        firstFoldSlow4gMs: slow.firstFoldSlow4gMs,
        foldFetchGzKB: slow.foldFetchGzKB,
        firstFoldSlow4gColdMs: cold.firstFoldSlow4gMs,
        foldFetchColdGzKB: cold.foldFetchGzKB,
        ...firstTap,
        pickerLongestTaskMs,
        pickerLongestTaskCpu4Ms,
        wasmFetched: wasm || slow.wasm || cold.wasm,
        webglContexts: Math.max(webglContexts, slow.webglContexts, cold.webglContexts),
      };
      const rest = `main thread busy ${Math.round(restBusyMsPerS)} ms/s at rest`;
      log(`run ${i}: ${JSON.stringify(figures)} (${updates} moves; ${rest}; ${CYCLES} cycles)`);
      runs.push(figures);
    }
    if (VISITS_ONLY) {
      console.log(JSON.stringify(medians(runs)));
      return;
    }
    const shelf = await withBrowser(executablePath, (b) => shelfFigures(b, baseURL));
    log(`shelf: ${JSON.stringify(shelf)}`);
    console.log(JSON.stringify({ ...medians(runs), ...shelf, ...(await lighthouseFigures(OUT, RUNS)) }));
  } finally {
    clearTimeout(watchdog);
    stopServer();
  }
}

main().catch((error: unknown) => {
  log(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
