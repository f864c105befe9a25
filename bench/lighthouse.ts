// What the first screen costs next to a blank Expo Router page, as Lighthouse's mobile preset sees it (slow
// 4G, a CPU slowed 4×): the performance score, largest contentful paint and total blocking time of the app's
// first screen for a new user (onboarding) and for a returning one (Home, with a stored session), and of a
// blank page that this module builds itself from the project's own dependencies. Each page is measured
// `runs` times in a fresh browser, the pages taking turns so that a slow spell of the machine falls on all of
// them alike; the figures are the medians.
//
// `bench/web.ts` calls `lighthouseFigures`; `npx tsx bench/lighthouse.ts [--out dir] [--runs n]` runs it alone
// against an existing export.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/chromium.mjs';
import { authStorageKey, storedSessionText } from '../e2e/storedSession';
import { freePort, serve } from './staticServer';

const ROOT = resolve(__dirname, '..');

// What a page is measured as: a new user, or a returning one whose browser holds a backend session.
type Visitor = 'new' | 'returning';

interface PageFigures {
  score: number;
  lcpMs: number;
  tbtMs: number;
}

export interface LighthouseFigures {
  /** The app's first screen for a new user: onboarding. */
  lhScore: number;
  lhLcpMs: number;
  lhTbtMs: number;
  /** The app's first screen for a returning user: Home. */
  lhHomeScore: number;
  lhHomeLcpMs: number;
  lhHomeTbtMs: number;
  /** The blank page. */
  lhBlankScore: number;
  lhBlankLcpMs: number;
  lhBlankTbtMs: number;
  /** The app's over the blank page's; at most 1.1 is the goal. */
  lcpRatio: number;
  tbtRatio: number;
  homeLcpRatio: number;
  homeTbtRatio: number;
}

const log = (line: string) => process.stderr.write(`${line}\n`);

// ------------------------------------------------------------------------------------ the blank page

// One route showing one text, with Expo Router's defaults: what `create-expo-app` starts from, less the
// template's demo screens.
const BLANK_APP_JSON = {
  expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro' }, plugins: ['expo-router'] },
};
const BLANK_ROUTE = `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
    </View>
  );
}
`;

/**
 * Exports the blank page with the project's package.json and node_modules into `out`. The bundler's cache
 * lives in the temporary folder and takes one project's route file for another's when both reach the same
 * node_modules, so the blank project gets a temporary folder of its own.
 */
function exportBlankPage(out: string): void {
  const project = mkdtempSync(join(tmpdir(), 'ramion-blank-'));
  try {
    mkdirSync(join(project, 'app'));
    mkdirSync(join(project, 'tmp'));
    writeFileSync(join(project, 'package.json'), readFileSync(join(ROOT, 'package.json')));
    writeFileSync(join(project, 'app.json'), JSON.stringify(BLANK_APP_JSON, null, 2));
    writeFileSync(join(project, 'app/index.tsx'), BLANK_ROUTE);
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
      cwd: project,
      env: { ...process.env, CI: '1', TMPDIR: join(project, 'tmp') },
      stdio: ['ignore', 2, 2],
    });
    if (result.status !== 0) throw new Error(`exporting the blank page failed (${result.status})`);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

// --------------------------------------------------------------------------------------- one audit

interface Report {
  runtimeError?: { message: string };
  finalDisplayedUrl: string;
  categories: { performance?: { score: number | null } };
  audits: Record<string, { numericValue?: number } | undefined>;
}

/**
 * Lighthouse's own command line, attached to the browser already listening on `port`, in plain node: Lighthouse
 * runs functions of its own in the page from their source text, which the TypeScript runner of this bench
 * would have rewritten with helpers the page lacks.
 */
function runLighthouse(url: string, port: number): Promise<Report> {
  const cli = join(ROOT, 'node_modules/lighthouse/cli/index.js');
  const args = [cli, url, `--port=${port}`, '--output=json', '--output-path=stdout', '--only-categories=performance', '--quiet'];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 2] });
    let out = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      out += chunk;
    });
    child.once('error', fail);
    child.once('exit', (code) => {
      if (code !== 0) fail(new Error(`Lighthouse exited with ${code} on ${url}`));
      else done(JSON.parse(out) as Report);
    });
  });
}

/**
 * One Lighthouse run in a fresh browser. A returning visitor's session is put into the origin's storage
 * first, from a stand-in page that runs none of the app; Lighthouse then clears caches, service workers and
 * cache storage as usual but leaves local storage, where the session lives.
 */
async function audit(executablePath: string, url: string, visitor: Visitor): Promise<PageFigures> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'ramion-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    if (visitor === 'returning') {
      const page = await context.newPage();
      await page.route('**/__bench-seed', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
      await page.goto(new URL('/__bench-seed', url).href);
      await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [authStorageKey(), storedSessionText()] as const);
      await page.close();
    }
    const lhr = await runLighthouse(url, port);
    if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
    // A returning visitor whose session did not take would be measured on onboarding instead of Home.
    if (visitor === 'returning' && new URL(lhr.finalDisplayedUrl).pathname !== '/') {
      throw new Error(`the returning visitor ended on ${lhr.finalDisplayedUrl}, not Home`);
    }
    const number = (id: string) => {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value !== 'number') throw new Error(`Lighthouse measured no ${id} on ${url}`);
      return value;
    };
    return {
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      lcpMs: number('largest-contentful-paint'),
      tbtMs: number('total-blocking-time'),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

// ------------------------------------------------------------------------------------------- figures

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function medianFigures(runs: readonly PageFigures[]): PageFigures {
  return {
    score: median(runs.map((r) => r.score)),
    lcpMs: Math.round(median(runs.map((r) => r.lcpMs))),
    tbtMs: Math.round(median(runs.map((r) => r.tbtMs))),
  };
}

const ratio = (app: number, blank: number) => Math.round((app / blank) * 100) / 100;

/** Measures the export in `appDir` against a blank page built here; `runs` audits of each page. */
export async function lighthouseFigures(appDir: string, runs = 3): Promise<LighthouseFigures> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');

  const blankDir = mkdtempSync(join(tmpdir(), 'ramion-blank-dist-'));
  const servers: { stop: () => void }[] = [];
  try {
    log('exporting the blank reference page');
    exportBlankPage(blankDir);
    const app = await serve(appDir);
    servers.push(app);
    const blank = await serve(blankDir);
    servers.push(blank);

    const pages = [
      { name: 'blank', url: `${blank.url}/`, visitor: 'new' as const, runs: [] as PageFigures[] },
      { name: 'onboarding', url: `${app.url}/`, visitor: 'new' as const, runs: [] as PageFigures[] },
      { name: 'home', url: `${app.url}/`, visitor: 'returning' as const, runs: [] as PageFigures[] },
    ];
    for (let i = 1; i <= runs; i += 1) {
      for (const page of pages) {
        const figures = await audit(executablePath, page.url, page.visitor);
        log(`lighthouse ${page.name} ${i}: ${JSON.stringify(figures)}`);
        page.runs.push(figures);
      }
    }
    const [blankPage, onboarding, home] = pages.map((page) => medianFigures(page.runs));
    return {
      lhScore: onboarding.score,
      lhLcpMs: onboarding.lcpMs,
      lhTbtMs: onboarding.tbtMs,
      lhHomeScore: home.score,
      lhHomeLcpMs: home.lcpMs,
      lhHomeTbtMs: home.tbtMs,
      lhBlankScore: blankPage.score,
      lhBlankLcpMs: blankPage.lcpMs,
      lhBlankTbtMs: blankPage.tbtMs,
      lcpRatio: ratio(onboarding.lcpMs, blankPage.lcpMs),
      tbtRatio: ratio(onboarding.tbtMs, blankPage.tbtMs),
      homeLcpRatio: ratio(home.lcpMs, blankPage.lcpMs),
      homeTbtRatio: ratio(home.tbtMs, blankPage.tbtMs),
    };
  } finally {
    for (const server of servers) server.stop();
    rmSync(blankDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  lighthouseFigures(resolve(ROOT, option('--out') ?? 'dist'), Number(option('--runs') ?? 3))
    .then((figures) => console.log(JSON.stringify(figures)))
    .catch((error: unknown) => {
      log(error instanceof Error ? (error.stack ?? error.message) : String(error));
      process.exit(1);
    });
}
