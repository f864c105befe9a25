// What the web build costs a person, measured in Debian's Chromium: start-up to the first screen, the
// first fold, frame pacing while dragging a fold, script time per forwarded progress value, and the
// bytes the first screen loads. `npm run bench:web` ends with one JSON line of medians over three runs.
//
// Options: --out <dir> (the export to use, default dist), --rebuild (export even when it is fresh),
// --runs <n> (default 3).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { getPattern } from '@/engine';
import { findChromium } from '../e2e/chromium.mjs';

const ROOT = resolve(__dirname, '..');
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const OUT = resolve(ROOT, option('--out') ?? 'dist');
const RUNS = Number(option('--runs') ?? 3);
const REBUILD = args.includes('--rebuild');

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

/** The longest any one wait may take; the whole bench is bounded by WATCHDOG_MS. */
const WAIT_MS = 30_000;
const WATCHDOG_MS = 8 * 60_000;
/** One mouse move per 60 Hz frame. */
const MOVE_INTERVAL_MS = 1000 / 60;
/** A whole fold step is 160 points of travel; a little more makes sure the drag reaches progress 1. */
const DRAG_POINTS = 168;
/**
 * Each move advances the fold by a little over the 0.02 that the gesture hands on, so every frame of the
 * drag brings the UI thread a new value to fold and draw: the most a drag can ask of it, and the about 50
 * values a whole fold is meant to cost.
 */
const DRAG_MOVES = 50;
/** The sheet at rest: sampled this long, after a short settle so the first frames of the screen are past. */
const IDLE_SETTLE_MS = 600;
const IDLE_SAMPLE_MS = DRAG_MOVES * MOVE_INTERVAL_MS;

// Installed in the page before the app's scripts: a plain script, so nothing is compiled into it.
const PROBE_SCRIPT = join(ROOT, 'bench/web-probe.js');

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
  runQuietly('npx', ['setup-skia-web', 'public']);
  runQuietly('npx', ['expo', 'export', '-p', 'web', '--output-dir', OUT], { ...process.env, CI: '1' });
}

// --------------------------------------------------------------------------------------------- server

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

async function startServer(port: number): Promise<ChildProcess> {
  // Started as node itself, not through npx, so the one process we kill is the one serving.
  const main = join(ROOT, 'node_modules/serve/build/main.js');
  const server = spawn(
    process.execPath,
    [main, '--single', '--no-request-logging', '--no-clipboard', '--listen', `tcp://127.0.0.1:${port}`, OUT],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 2] },
  );
  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error('the static server exited');
    try {
      const response = await fetch(`http://127.0.0.1:${port}/`);
      if (response.ok) return server;
    } catch {
      // Not listening yet.
    }
    await sleep(100);
  }
  server.kill();
  throw new Error('the static server did not start');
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
  /** Time of the first WebGL draw on each canvas: the first frame it shows anything. */
  firstDraw: WeakMap<HTMLCanvasElement, number>;
  /** Animation frames in which some canvas drew. */
  drawnFrames: number;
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

async function waitForMark(page: Page, name: string): Promise<number> {
  await page.waitForFunction((markName) => window.__bench.marks[markName] !== undefined, name, { timeout: WAIT_MS });
  return page.evaluate((markName) => window.__bench.marks[markName], name);
}

// ----------------------------------------------------------------------------------------- one run

interface Figures {
  firstScreenMs: number;
  homeMs: number;
  firstFoldMs: number;
  dragFrameP95Ms: number;
  idleFrameP95Ms: number;
  scriptMsPerUpdate: number;
  entryJsGzKB: number;
  jsBeforeFirstScreenGzKB: number;
  wasmBeforeFirstScreen: boolean;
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

/**
 * A press at (x, y), then one move per 60 Hz frame along the hint, held down at the end. The moves are
 * sent on a clock and not one after another's acknowledgement: the browser acknowledges an input event
 * only once the page has handled it, and waiting for that would slow the drag to the page's pace.
 */
async function dragAlong(cdp: CDPSession, x: number, y: number, axis: 'x' | 'y', direction: 1 | -1): Promise<void> {
  const sent: Promise<unknown>[] = [mouse(cdp, 'mousePressed', x, y)];
  const start = performance.now();
  for (let i = 1; i <= DRAG_MOVES; i += 1) {
    const wait = start + i * MOVE_INTERVAL_MS - performance.now();
    if (wait > 0) await sleep(wait);
    const d = (DRAG_POINTS * i) / DRAG_MOVES;
    sent.push(mouse(cdp, 'mouseMoved', x + (axis === 'x' ? d * direction : 0), y + (axis === 'y' ? d * direction : 0)));
  }
  await Promise.all(sent);
}

async function oneRun(
  browser: Browser,
  baseURL: string,
): Promise<Figures & { updates: number; restBusyMsPerS: number }> {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT, locale: 'ko-KR' });
  try {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.addInitScript({ path: PROBE_SCRIPT });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    // The first screen, fresh profile: nothing cached, no stored session.
    await page.goto('/');
    const firstScreenMs = await waitForMark(page, 'firstScreen');
    const loaded = await page.evaluate((before) => {
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before)
        .map((entry) => entry.name);
    }, firstScreenMs);
    const scripts = loaded.filter((url) => new URL(url).pathname.endsWith('.js'));
    const jsBeforeFirstScreenGzKB = scripts.reduce((sum, url) => sum + gzipKB(fileOf(url)), 0);
    const wasmBeforeFirstScreen = loaded.some((url) => new URL(url).pathname.endsWith('.wasm'));

    // Onboarding → Home as a local guest.
    await markWhenShown(page, 'home', 'button', '오늘의 마음 접기');
    await page.getByRole('button', { name: '로그인 없이 둘러보기' }).click();
    const homeMs = (await waitForMark(page, 'home')) - (await page.evaluate(() => window.__bench.pointerDown));

    // Home → picker → the heart: from the press of its card to the first frame the sheet is drawn in.
    const heart = getPattern('heart');
    if (!heart) throw new Error('no heart in the catalogue');
    await page.getByRole('button', { name: '오늘의 마음 접기' }).click();
    const heartCard = page.getByRole('button', { name: `${heart.name}, ${heart.sequence.length}단계` });
    await heartCard.waitFor({ timeout: WAIT_MS });
    await page.evaluate(() =>
      window.__bench.watch('firstFold', () => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="fold-area"] canvas');
        return (canvas && window.__bench.firstDraw.get(canvas)) ?? false;
      }),
    );
    await heartCard.click();
    const firstFoldMs = (await waitForMark(page, 'firstFold')) - (await page.evaluate(() => window.__bench.pointerDown));

    // At rest on the fold screen: the guide's arrow breathes, nothing else moves.
    const area = page.getByTestId('fold-area');
    await area.waitFor({ timeout: WAIT_MS });
    await sleep(IDLE_SETTLE_MS);
    const busyBefore = await metric(cdp, 'TaskDuration');
    const idle = await frameIntervals(page, () => sleep(IDLE_SAMPLE_MS));
    // Not a figure of its own, but what the screen at rest costs the battery: main-thread time per second.
    const restBusyMsPerS = (((await metric(cdp, 'TaskDuration')) - busyBefore) * 1000 * 1000) / IDLE_SAMPLE_MS;

    // One whole step of the heart along its hint, one mouse move per 60 Hz frame.
    const { axis, direction } = heart.sequence[0].gestureHint;
    const box = await area.boundingBox();
    if (!box) throw new Error('the fold area has no box');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    const drawnBefore = await drawnFrames(page);
    const scriptBefore = await scriptSeconds(cdp);
    const drag = await frameIntervals(page, () => dragAlong(cdp, x, y, axis, direction));
    const scriptAfter = await scriptSeconds(cdp);
    // Each move is a little over the gesture's forwarding step, so each hands the sheet one progress value.
    const updates = DRAG_MOVES;
    const redrawn = (await drawnFrames(page)) - drawnBefore;
    await mouse(cdp, 'mouseReleased', x + (axis === 'x' ? DRAG_POINTS * direction : 0), y + (axis === 'y' ? DRAG_POINTS * direction : 0));
    if (redrawn === 0) throw new Error('the drag redrew nothing: the sheet did not follow the mouse');

    if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join('; ')}`);

    return {
      firstScreenMs,
      homeMs,
      firstFoldMs,
      dragFrameP95Ms: percentile(drag, 95),
      idleFrameP95Ms: percentile(idle, 95),
      scriptMsPerUpdate: ((scriptAfter - scriptBefore) * 1000) / updates,
      entryJsGzKB: gzipKB(entryBundle()),
      jsBeforeFirstScreenGzKB,
      wasmBeforeFirstScreen,
      updates,
      restBusyMsPerS,
    };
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

function medians(runs: readonly Figures[]): Figures {
  const of = (key: Exclude<keyof Figures, 'wasmBeforeFirstScreen'>, places = 1) => round(median(runs.map((r) => r[key])), places);
  const wasmRuns = runs.filter((r) => r.wasmBeforeFirstScreen).length;
  return {
    firstScreenMs: of('firstScreenMs', 0),
    homeMs: of('homeMs', 0),
    firstFoldMs: of('firstFoldMs', 0),
    dragFrameP95Ms: of('dragFrameP95Ms'),
    idleFrameP95Ms: of('idleFrameP95Ms'),
    scriptMsPerUpdate: of('scriptMsPerUpdate', 2),
    entryJsGzKB: of('entryJsGzKB'),
    jsBeforeFirstScreenGzKB: of('jsBeforeFirstScreenGzKB'),
    // The median of true and false answers: true when most runs saw the wasm fetched early.
    wasmBeforeFirstScreen: wasmRuns * 2 > runs.length,
  };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  }
  ensureExport();
  const port = await freePort();
  const server = await startServer(port);
  const stopServer = () => {
    if (server.exitCode === null) server.kill();
  };
  process.once('exit', stopServer);
  const watchdog = setTimeout(() => {
    log('the bench took too long; stopping');
    stopServer();
    process.exit(1);
  }, WATCHDOG_MS);

  try {
    const runs: Figures[] = [];
    for (let i = 1; i <= RUNS; i += 1) {
      // A new browser for every run: a fresh profile with nothing cached.
      const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
      try {
        const { updates, restBusyMsPerS, ...figures } = await oneRun(browser, `http://127.0.0.1:${port}`);
        const rest = `main thread busy ${Math.round(restBusyMsPerS)} ms/s at rest`;
        log(`run ${i}: ${JSON.stringify(figures)} (${updates} moves; ${rest})`);
        runs.push(figures);
      } finally {
        await browser.close();
      }
    }
    console.log(JSON.stringify(medians(runs)));
  } finally {
    clearTimeout(watchdog);
    stopServer();
  }
}

main().catch((error: unknown) => {
  log(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
