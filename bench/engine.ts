// Times what the fold canvas does for every forwarded progress value: fold the sheet, then
// project and sort it. `npm run bench -- --json` ends with one JSON line of median µs per frame (and ms for grouping a 10 000-work shelf).
// The same cases then run under the Hermes VM (bench/hermes.ts), which reads `cases` and `timeCase` from here.

import { performance } from 'node:perf_hooks';

import {
  computeFoldedFrame,
  defaultCamera,
  type FoldPattern,
  listPatterns,
  projectFrame,
  stepCount,
  validatePattern,
} from '@/engine';
import { buildCapPattern } from './capPattern';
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

/**
 * Median µs per frame; `minRoundMs` is how long one timed round lasts at least (longer for a coarse clock).
 * Projection takes over what it made of a face in the frame before when the same face comes back under
 * the same camera, as the faces a step does not move do while it is folded; `cold` moves the camera by half
 * a point between frames so that nothing is taken over, as while the work is turned or the first time a
 * frame is drawn.
 */
export function timeCase(pattern: FoldPattern, minRoundMs = MIN_ROUND_MS, cold = false): number {
  const base = defaultCamera(360, 360, Math.max(pattern.paper.width, pattern.paper.height));
  const frames = framesOf(pattern);
  const aside = { ...base, center: { x: base.center.x + 0.5, y: base.center.y } };
  const sweep = () => {
    for (let k = 0; k < frames.length; k++) {
      const [s, p, yaw, pitch] = frames[k]!;
      const frame = computeFoldedFrame(pattern, s, p);
      const faces = projectFrame(frame.faces, { ...(cold && k % 2 === 1 ? aside : base), modelYaw: yaw, modelPitch: pitch });
      sink += faces.length;
    }
  };
  return medianPerFrame(sweep, frames.length, { warmMs: 200, rounds: ROUNDS, minRoundMs });
}

interface Rounds {
  /** How long to sweep before timing, until the JIT has settled on the hot paths. */
  readonly warmMs: number;
  readonly rounds: number;
  readonly minRoundMs: number;
}

/** Median µs per frame of `sweep`, which draws `frameCount` frames, over timed rounds of whole sweeps. */
function medianPerFrame(sweep: () => void, frameCount: number, { warmMs, rounds, minRoundMs }: Rounds): number {
  const warmEnd = performance.now() + warmMs;
  while (performance.now() < warmEnd) sweep();
  const perFrame: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let sweeps = 0;
    const start = performance.now();
    let elapsed = 0;
    do {
      sweep();
      sweeps++;
      elapsed = performance.now() - start;
    } while (elapsed < minRoundMs);
    perFrame.push((elapsed * 1000) / (sweeps * frameCount));
  }
  return median(perFrame);
}

// The engine keeps what a step's frames share while that step is folded, so a frame costs more when it is
// the first of its step than in the middle of a drag. `first` times frames that each start a step (each
// step's middle in turn); `drag` folds each step over 64 frames, as a finger does, eight sweeps of eight
// progress values. Both fold, project and sort, as a frame does.
const DRAG_PROGRESS = [0.02, 0.1, 0.25, 0.4, 0.5, 0.55, 0.7, 0.9];
const DRAG_SWEEPS = 8;
const STEP_ROUNDS = 11;

export interface StepFigures {
  /** Median µs of a frame that starts a step (NaN for a pattern of one step, where none can). */
  readonly first: number;
  /** Median µs per frame of a drag through each step. */
  readonly drag: number;
}

export function timeStepFrames(pattern: FoldPattern, minRoundMs = MIN_ROUND_MS): StepFigures {
  const n = stepCount(pattern);
  const camera = defaultCamera(360, 360, Math.max(pattern.paper.width, pattern.paper.height));
  const firsts: [number, number][] = [];
  for (let s = 0; s < n; s++) firsts.push([s, 0.5]);
  const drags: [number, number][] = [];
  for (let s = 0; s < n; s++) for (let k = 0; k < DRAG_SWEEPS; k++) for (const p of DRAG_PROGRESS) drags.push([s, p]);
  const run = (frames: readonly (readonly [number, number])[]): number => {
    const sweep = () => {
      for (const [s, p] of frames) sink += projectFrame(computeFoldedFrame(pattern, s, p).faces, camera).length;
    };
    return medianPerFrame(sweep, frames.length, { warmMs: 50, rounds: STEP_ROUNDS, minRoundMs });
  };
  return { first: n < 2 ? Number.NaN : run(firsts), drag: run(drags) };
}

/** The figures' keys beside a case's own: `<key>First`, `<key>Drag`. */
export function stepFigureKeys(key: string): { first: string; drag: string } {
  return { first: `${key}First`, drag: `${key}Drag` };
}

// A built-in pattern's median frame may take this share of a 60 Hz frame under Node.
const BUILT_IN_BUDGET_PERCENT = 0.2;
// The sheet at the largest face cap, and any pattern as large, may take this share.
const CAP_BUDGET_PERCENT = 1;

/** Every pattern of the catalogue, in the picker's order, and the sheet at the largest face cap. */
export function cases(): BenchCase[] {
  const cap = buildCapPattern();
  const problems = validatePattern(cap);
  if (problems.length > 0) throw new Error(`the face-cap sheet is not a valid pattern: ${problems.join('; ')}`);
  const patterns = listPatterns();
  if (patterns.length === 0) throw new Error('the catalogue holds no pattern to time');
  return [
    ...patterns.map((pattern) => ({
      key: pattern.id,
      label: pattern.id,
      pattern,
      // A pattern with as many faces as the cap sheet (the crane) is held to the cap's budget.
      budgetPercent: pattern.faces.length >= cap.faces.length ? CAP_BUDGET_PERCENT : BUILT_IN_BUDGET_PERCENT,
    })),
    { key: 'cap80', label: `cap (${cap.faces.length} faces, collapse)`, pattern: cap, budgetPercent: CAP_BUDGET_PERCENT },
  ];
}

// A pattern's model (every rest state) is built on its first frame of any kind, the picker's picture of
// the finished work included, and a step's keyframes are solved on its first frame between rest states:
// both are timed on fresh copies of the pattern, which have no model yet. `copies` a round, so that a
// millisecond clock still tells a fraction of a millisecond; the median of the rounds.
export interface ModelBuild {
  /** The model alone: the first frame of the flat sheet. */
  readonly buildMs: number;
  /** The costliest first frame of a step on a built model. */
  readonly worstStepMs: number;
  /** The model and the first frame of every step. */
  readonly totalMs: number;
}

const MODEL_ROUNDS = 7;
// A drag's first frame: any progress between the rest states solves the step.
const FIRST_PROGRESS = 0.02;

export function timeModelBuild(pattern: FoldPattern, copies: number): ModelBuild {
  const builds: number[] = [];
  const worsts: number[] = [];
  const totals: number[] = [];
  for (let round = 0; round < MODEL_ROUNDS; round++) {
    const fresh = Array.from({ length: copies }, () => ({ ...pattern }));
    let start = performance.now();
    for (const copy of fresh) sink += computeFoldedFrame(copy, 0, 0).faces.length;
    const build = (performance.now() - start) / copies;
    let worst = 0;
    let total = build;
    for (let s = 0; s < stepCount(pattern); s++) {
      start = performance.now();
      for (const copy of fresh) sink += computeFoldedFrame(copy, s, FIRST_PROGRESS).faces.length;
      const step = (performance.now() - start) / copies;
      worst = Math.max(worst, step);
      total += step;
    }
    builds.push(build);
    worsts.push(worst);
    totals.push(total);
  }
  return { buildMs: median(builds), worstStepMs: median(worsts), totalMs: median(totals) };
}

/** Adds a case's model-build figures to `results` under `<key><suffix>Build|Worst|Total` (ms). */
export function addModelBuild(results: Record<string, number>, key: string, figures: ModelBuild, suffix = ''): void {
  results[`${key}${suffix}BuildMs`] = Number(figures.buildMs.toFixed(3));
  results[`${key}${suffix}WorstStepMs`] = Number(figures.worstStepMs.toFixed(3));
  results[`${key}${suffix}TotalMs`] = Number(figures.totalMs.toFixed(3));
}

export function printModelBuild(label: string, figures: ModelBuild): void {
  const ms = (value: number) => `${value.toFixed(2).padStart(8)} ms`;
  console.log(`${label.padEnd(28)} build ${ms(figures.buildMs)}  worst step ${ms(figures.worstStepMs)}  total ${ms(figures.totalMs)}`);
}

function main(reportHermes: typeof import('./hermes').reportHermes): void {
  const json = process.argv.includes('--json');
  // One flat object of median µs per case; other benches add their keys to it before printing.
  const results: Record<string, number> = {};
  const benchCases = cases();
  for (const { key, label, pattern, budgetPercent } of benchCases) {
    const us = timeCase(pattern);
    const cold = timeCase(pattern, MIN_ROUND_MS, true);
    const percent = (us / FRAME_US) * 100;
    const within = percent <= budgetPercent;
    results[key] = Number(us.toFixed(2));
    results[`${key}Cold`] = Number(cold.toFixed(2));
    console.log(
      `${label.padEnd(28)} ${us.toFixed(2).padStart(8)} µs/frame  ${percent.toFixed(3).padStart(6)} % of a 60 Hz frame` +
        `  (budget ${budgetPercent} %) ${within ? 'ok' : 'OVER'}  cold ${cold.toFixed(2)} µs`,
    );
    const steps = timeStepFrames(pattern);
    const names = stepFigureKeys(key);
    results[names.first] = Number(steps.first.toFixed(2));
    results[names.drag] = Number(steps.drag.toFixed(2));
    console.log(`${''.padEnd(28)} first frame of a step ${steps.first.toFixed(2)} µs, in a drag ${steps.drag.toFixed(2)} µs`);
  }
  console.log('model build, then the first frame of each step (fresh copies of each pattern):');
  for (const { key, label, pattern } of benchCases) {
    const figures = timeModelBuild(pattern, 3);
    addModelBuild(results, key, figures);
    printModelBuild(label, figures);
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
