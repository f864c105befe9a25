// Draws the star's and the crane's steps, each three quarters folded, then the finished work, as the fold
// canvas paints them, once with the engine and patterns of today and once with those of the last build
// whose patterns were cut sheets, so the README can show the paper before and after it became one uncut
// sheet. The old engine is taken out of git into a temporary folder and only read from there; nothing of
// it comes back into this tree. Run again whenever a pattern changes:
//   npm run pictures:steps [-- <folder>]      (docs/pictures/steps by default)
// Needs the repository's history (for the old engine) and the Chromium the browser tests use.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/chromium.mjs';
import { fillRuns, woundAlike } from '../interaction/canvasGeometry';

// The last commit before the patterns became FOLD files of one uncut sheet.
const BEFORE_COMMIT = '893e1c2';
const PATTERNS = ['star', 'crane'];
const COLOR = 'sky';
const CELL = 180;
const COLUMNS = 6;
const LABEL = 22;
// The page colour behind the canvas.
const PAGE = '#FBF6EE';
// Far enough into every step to show where its flap goes, and what tears, short of lying flat again.
const SHOWN_AT = 0.75;

// The few parts of the engine this reads; the old engine and today's both have them.
interface Engine {
  getPattern(id: string): EnginePattern | undefined;
  computeFoldedFrame(pattern: EnginePattern, step: number, progress: number): { faces: readonly unknown[] };
  projectFrame(faces: readonly unknown[], camera: unknown): readonly Face[];
  defaultCamera(width: number, height: number, paperSize: number): unknown;
  resolveSurface(material: string, color?: string): { front: string; back: string };
  shadeColor(hex: string, shade: number): string;
}
interface EnginePattern {
  readonly sequence: readonly unknown[];
  readonly paper: { readonly width: number; readonly height: number };
}
interface Face {
  readonly points: readonly { x: number; y: number }[];
  readonly shade: number;
  readonly facing: number;
}

function cell(engine: Engine, pattern: EnginePattern, step: number, progress: number, label: string, at: { x: number; y: number }): string {
  const surface = engine.resolveSurface('basic', COLOR);
  const camera = engine.defaultCamera(CELL, CELL, Math.max(pattern.paper.width, pattern.paper.height));
  const faces = engine.projectFrame(engine.computeFoldedFrame(pattern, step, progress).faces, camera);
  const fills = faces.map((face) => engine.shadeColor(face.facing >= 0 ? surface.front : surface.back, face.shade));
  // Each run of one fill as one path, as the canvas draws it, so no hairline shows between neighbours.
  const ends = fillRuns(fills);
  const paths: string[] = [];
  for (let start = 0; start < faces.length; start = Math.max(start + 1, ends[start] ?? start + 1)) {
    const d = faces
      .slice(start, ends[start] ?? start + 1)
      .map((face) => `M${woundAlike(face.points).map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`).join('L')}Z`)
      .join('');
    paths.push(`<path d="${d}" fill="${fills[start]}"/>`);
  }
  return (
    `<g transform="translate(${at.x},${at.y})"><rect width="${CELL}" height="${CELL + LABEL}" fill="${PAGE}" stroke="#E6DED2"/>` +
    `<text x="8" y="16" font-family="Noto Sans CJK KR, sans-serif" font-size="13" fill="#5B5346">${label}</text>` +
    `<g transform="translate(0,${LABEL})">${paths.join('')}</g></g>`
  );
}

function sheet(engine: Engine, id: string): { svg: string; width: number; height: number } {
  const pattern = engine.getPattern(id);
  if (!pattern) throw new Error(`no pattern "${id}"`);
  const total = pattern.sequence.length;
  const cells = pattern.sequence.map((_, s) => ({ step: s, progress: SHOWN_AT, label: `${s + 1} / ${total}` }));
  cells.push({ step: total, progress: 1, label: '완성' });
  const width = COLUMNS * CELL;
  const height = Math.ceil(cells.length / COLUMNS) * (CELL + LABEL);
  const drawn = cells.map((c, k) =>
    cell(engine, pattern, c.step, c.progress, c.label, { x: (k % COLUMNS) * CELL, y: Math.floor(k / COLUMNS) * (CELL + LABEL) }),
  );
  return { svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${drawn.join('')}</svg>`, width, height };
}

async function oldEngine(into: string): Promise<Engine> {
  const archive = execFileSync('git', ['archive', BEFORE_COMMIT, 'engine'], { maxBuffer: 64 * 1024 * 1024 });
  execFileSync('tar', ['-x', '-C', into], { input: archive });
  return (await import(pathToFileURL(join(into, 'engine', 'index.ts')).href)) as Engine;
}

async function main(): Promise<void> {
  const out = resolve(process.argv[2] ?? join('docs', 'pictures', 'steps'));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  mkdirSync(out, { recursive: true });
  const scratch = mkdtempSync(join(tmpdir(), 'ramion-before-'));
  const browser = await chromium.launch({ executablePath });
  try {
    const engines: [string, Engine][] = [
      ['before', await oldEngine(scratch)],
      ['after', (await import('../engine/index')) as unknown as Engine],
    ];
    const page = await browser.newPage();
    for (const id of PATTERNS) {
      for (const [when, engine] of engines) {
        const { svg, width, height } = sheet(engine, id);
        await page.setViewportSize({ width, height });
        await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
        const file = join(out, `${id}-${when}.png`);
        await page.screenshot({ path: file, clip: { x: 0, y: 0, width, height } });
        console.log(`wrote ${file}`);
      }
    }
  } finally {
    await browser.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
