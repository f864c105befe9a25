// Times what the fold canvas does for every forwarded progress value: fold the sheet, then
// project and sort it. `npm run bench -- --json` ends with one JSON line of median µs per frame (and ms for grouping a 10 000-work shelf).
// The same cases then run under the Hermes VM (bench/hermes.ts), which reads `cases` and `timeCase` from here.

import { performance } from 'node:perf_hooks';

import {
  computeFoldedFrame,
  defaultCamera,
  type FoldPattern,
  type FoldStep,
  getPattern,
  type PatternFace,
  type PatternVertex,
  projectFrame,
  stepCount,
  validatePattern,
} from '@/engine';
import { benchGroup10k } from './works';

export const FRAME_US = 1_000_000 / 60;
const PROGRESS_SAMPLES = [0, 0.02, 0.1, 0.25, 0.4, 0.5, 0.55, 0.7, 0.9, 1];
const ROUNDS = 41;
const MIN_ROUND_MS = 25;

export interface BenchCase {
  readonly key: string;
  readonly label: string;
  readonly pattern: FoldPattern;
  // Percent of a 60 Hz frame that a median frame may take.
  readonly budgetPercent: number;
}

// 80 faces (the legendary cap) as a 10 × 8 grid of squares, each with its own four corners so
// that any band can fold without tearing its neighbours; 20 steps, each turning a band of
// 8 to 10 faces about a grid line, alternately rows from the top and columns from the right.
function buildCap80(): FoldPattern {
  const cols = 8;
  const rows = 10;
  const cell = 10 / rows;
  const width = cols * cell;
  const vertices: PatternVertex[] = [];
  const faces: PatternFace[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const base = vertices.length;
      const corners = [
        [c, r],
        [c + 1, r],
        [c + 1, r + 1],
        [c, r + 1],
      ] as const;
      corners.forEach(([x, y], k) =>
        vertices.push({ id: base + k, uv: { x: x * cell, y: y * cell } }),
      );
      faces.push({ id: faces.length, vertexIds: [base, base + 1, base + 2, base + 3] });
    }
  }
  const faceAt = (r: number, c: number) => r * cols + c;
  // Hinges run along grid lines; their ends are the first faces' corners on that line.
  const creases = [];
  const sequence: FoldStep[] = [];
  for (let i = 0; i < 20; i++) {
    const byRow = i % 2 === 0;
    const band = Math.floor(i / 2);
    if (byRow) {
      const r = rows - 1 - (band % rows);
      const from = faceAt(r, 0) * 4; // bottom-left corner of the row's first face
      const to = faceAt(r, cols - 1) * 4 + 1; // bottom-right corner of its last face
      creases.push({ id: i, from, to, type: 'valley' });
      const moving = Array.from({ length: cols }, (_, c) => faceAt(r, c));
      sequence.push(step(i, moving, 2.6 + (band % 5) * 0.05, 'y'));
    } else {
      const c = cols - 1 - (band % cols);
      const from = faceAt(0, c) * 4; // bottom-left corner of the column's lowest face
      const to = faceAt(rows - 1, c) * 4 + 3; // top-left corner of its highest face
      creases.push({ id: i, from, to, type: 'mountain' });
      const moving = Array.from({ length: rows }, (_, r) => faceAt(r, c));
      sequence.push(step(i, moving, -(2.6 + (band % 5) * 0.05), 'x'));
    }
  }
  return {
    id: 'cap80',
    difficulty: 'hard',
    name: 'cap80',
    rarity: 'legendary',
    paper: { width, height: 10 },
    vertices,
    creases,
    faces,
    sequence,
  };
}

function step(id: number, movingFaceIds: number[], targetAngle: number, axis: 'x' | 'y'): FoldStep {
  return { id, kind: 'valley', caption: '', arrow: 'fold', lines: [], hingeCreaseId: id, movingFaceIds, targetAngle, gestureHint: { axis, direction: 1 } };
}

// Every step at a spread of progress values, plus the finished shape, turned as in the viewer.
function framesOf(pattern: FoldPattern): readonly (readonly [number, number, number, number])[] {
  const frames: [number, number, number, number][] = [];
  const n = stepCount(pattern);
  for (let s = 0; s < n; s++) {
    for (const p of PROGRESS_SAMPLES) frames.push([s, p, 0, 0]);
  }
  for (const [yaw, pitch] of [[0, 0], [0.6, -0.3], [-1.2, 0.4], [Math.PI, 0]] as const) {
    frames.push([n, 1, yaw, pitch]);
  }
  return frames;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

// Keeps the results alive so the engine's work cannot be optimised away.
let sink = 0;

/** Median µs per frame; `minRoundMs` is how long one timed round lasts at least (longer for a coarse clock). */
export function timeCase(pattern: FoldPattern, minRoundMs = MIN_ROUND_MS): number {
  const base = defaultCamera(360, 360, Math.max(pattern.paper.width, pattern.paper.height));
  const frames = framesOf(pattern);
  const sweep = () => {
    for (const [s, p, yaw, pitch] of frames) {
      const frame = computeFoldedFrame(pattern, s, p);
      const faces = projectFrame(frame.faces, { ...base, modelYaw: yaw, modelPitch: pitch });
      sink += faces.length;
    }
  };
  // Warm up until the JIT has settled on the hot paths.
  const warmEnd = performance.now() + 200;
  while (performance.now() < warmEnd) sweep();
  const perFrame: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let sweeps = 0;
    const start = performance.now();
    let elapsed = 0;
    do {
      sweep();
      sweeps++;
      elapsed = performance.now() - start;
    } while (elapsed < minRoundMs);
    perFrame.push((elapsed * 1000) / (sweeps * frames.length));
  }
  return median(perFrame);
}

function builtIn(id: string): FoldPattern {
  const pattern = getPattern(id);
  if (!pattern) throw new Error(`built-in pattern "${id}" is missing`);
  return pattern;
}

export function cases(): BenchCase[] {
  const cap80 = buildCap80();
  const problems = validatePattern(cap80);
  if (problems.length > 0) throw new Error(`cap80 is not a valid pattern: ${problems.join('; ')}`);
  return [
    { key: 'heart', label: 'heart', pattern: builtIn('heart'), budgetPercent: 0.2 },
    { key: 'star', label: 'star', pattern: builtIn('star'), budgetPercent: 0.2 },
    { key: 'crane', label: 'crane', pattern: builtIn('crane'), budgetPercent: 0.2 },
    { key: 'cap80', label: 'cap80 (80 faces, 20 steps)', pattern: cap80, budgetPercent: 1 },
  ];
}

function main(reportHermes: typeof import('./hermes').reportHermes): void {
  const json = process.argv.includes('--json');
  // One flat object of median µs per case; other benches add their keys to it before printing.
  const results: Record<string, number> = {};
  const benchCases = cases();
  for (const { key, label, pattern, budgetPercent } of benchCases) {
    const us = timeCase(pattern);
    const percent = (us / FRAME_US) * 100;
    const within = percent <= budgetPercent;
    results[key] = Number(us.toFixed(2));
    console.log(
      `${label.padEnd(28)} ${us.toFixed(2).padStart(8)} µs/frame  ${percent.toFixed(3).padStart(6)} % of a 60 Hz frame` +
        `  (budget ${budgetPercent} %) ${within ? 'ok' : 'OVER'}`,
    );
  }
  reportHermes(benchCases, results);
  const groupMs = benchGroup10k();
  results.group10k = Number(groupMs.toFixed(2));
  console.log(`${'group10k (10 000 works)'.padEnd(28)} ${groupMs.toFixed(2).padStart(8)} ms  (budget 50 ms) ${groupMs <= 50 ? 'ok' : 'OVER'}`);
  if (sink < 0) console.log(sink);
  if (json) console.log(JSON.stringify(results));
}

// Only when started itself, and so the Node-only Hermes runner is required only here: the Hermes bundle of
// these cases (bench/hermes-cases.ts) drops this branch, and with it everything the runner brings.
if (require.main === module) void import('./hermes').then(({ reportHermes }) => main(reportHermes));
