// Times what the fold canvas does for every forwarded progress value: fold the sheet, then
// project and sort it. `npm run bench -- --json` ends with one JSON line of median µs per frame (and ms for grouping a 10 000-work shelf).

import { performance } from 'node:perf_hooks';

import {
  computeFoldedFrame,
  defaultCamera,
  type FoldPattern,
  getPattern,
  projectFrame,
  readFoldFile,
  stepCount,
  validatePattern,
} from '@/engine';
import { benchGroup10k } from './works';

const FRAME_US = 1_000_000 / 60;
const PROGRESS_SAMPLES = [0, 0.02, 0.1, 0.25, 0.4, 0.5, 0.55, 0.7, 0.9, 1];
const ROUNDS = 41;
const MIN_ROUND_MS = 25;

interface BenchCase {
  readonly key: string;
  readonly label: string;
  readonly pattern: FoldPattern;
  // Percent of a 60 Hz frame that a median frame may take.
  readonly budgetPercent: number;
}

// A sheet at the legendary face cap whose first step needs the loop-closure solve: an 8 × 8 grid of auxiliary
// creases (72 faces, the cells on one diagonal halved) collapsed into the square base in one step, both
// book folds and the diagonal at once, then turned over and folded in half through every layer.
const GRID = 8;

function buildCapPattern(): FoldPattern {
  const points: [number, number][] = [];
  const at = new Map<string, number>();
  const point = (i: number, j: number) => {
    const key = `${i},${j}`;
    if (!at.has(key)) at.set(key, points.push([i / GRID, j / GRID]) - 1);
    return at.get(key)!;
  };
  const faces: number[][] = [];
  for (let j = 0; j < GRID; j++) {
    for (let i = 0; i < GRID; i++) {
      const [a, b, c, d] = [point(i, j), point(i + 1, j), point(i + 1, j + 1), point(i, j + 1)];
      // Counter-clockwise in the file's y-down coordinates, as FOLD lists faces.
      if (i === j) faces.push([a, b, c], [a, c, d]);
      else faces.push([a, b, c, d]);
    }
  }
  const edges: [number, number][] = [];
  const seen = new Set<string>();
  for (const face of faces) {
    face.forEach((v, k) => {
      const w = face[(k + 1) % face.length]!;
      const key = `${Math.min(v, w)}-${Math.max(v, w)}`;
      if (!seen.has(key)) {
        seen.add(key);
        edges.push([v, w]);
      }
    });
  }
  const kind = ([v, w]: [number, number]) => {
    const [[x0, y0], [x1, y1]] = [points[v]!, points[w]!];
    if ((x0 === x1 && (x0 === 0 || x0 === 1)) || (y0 === y1 && (y0 === 0 || y0 === 1))) return 'B';
    if ((x0 === 0.5 && x1 === 0.5) || (y0 === 0.5 && y1 === 0.5)) return 'V';
    return x0 === y0 && x1 === y1 ? 'M' : 'F';
  };
  const assignment = edges.map(kind);
  const base = assignment.map((k) => (k === 'V' ? 180 : k === 'M' ? -180 : 0));
  // Through every layer of the base, along the diagonal at right angles to the folded one.
  const halved = base.map((angle, e) => {
    const [[x0, y0], [x1, y1]] = [points[edges[e]![0]]!, points[edges[e]![1]]!];
    return Math.abs(x0 + y0 - 1) < 1e-12 && Math.abs(x1 + y1 - 1) < 1e-12 ? 180 : angle;
  });
  const gesture = { axis: 'x', direction: -1 };
  return readFoldFile(
    {
      frame_title: 'cap',
      vertices_coords: points,
      edges_vertices: edges,
      edges_assignment: assignment,
      faces_vertices: faces,
      'ramion:id': 'cap',
      'ramion:rarity': 'legendary',
      'ramion:difficulty': 'hard',
      'ramion:fixedFace': 0,
      'ramion:steps': [
        { kind: 'collapse', caption: '모아 접어요', gesture, arrow: 'push', lines: [], foldAngles: base },
        { kind: 'turnOver', caption: '종이를 뒤집어요', gesture: { axis: 'x', direction: 1 }, arrow: 'turnOver', lines: [] },
        { kind: 'valley', caption: '반으로 접어요', gesture, arrow: 'fold', lines: [], foldAngles: halved },
      ],
    },
    'cap.fold',
  );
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

function timeCase(pattern: FoldPattern): number {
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
    } while (elapsed < MIN_ROUND_MS);
    perFrame.push((elapsed * 1000) / (sweeps * frames.length));
  }
  return median(perFrame);
}

function builtIn(id: string): FoldPattern {
  const pattern = getPattern(id);
  if (!pattern) throw new Error(`built-in pattern "${id}" is missing`);
  return pattern;
}

function cases(): BenchCase[] {
  const cap = buildCapPattern();
  const problems = validatePattern(cap);
  if (problems.length > 0) throw new Error(`the face-cap sheet is not a valid pattern: ${problems.join('; ')}`);
  return [
    { key: 'heart', label: 'heart', pattern: builtIn('heart'), budgetPercent: 0.2 },
    { key: 'star', label: 'star', pattern: builtIn('star'), budgetPercent: 0.2 },
    { key: 'crane', label: 'crane', pattern: builtIn('crane'), budgetPercent: 0.2 },
    { key: 'cap80', label: `cap (${cap.faces.length} faces, collapse)`, pattern: cap, budgetPercent: 1 },
  ];
}

function main(): void {
  const json = process.argv.includes('--json');
  // One flat object of median µs per case; other benches add their keys to it before printing.
  const results: Record<string, number> = {};
  for (const { key, label, pattern, budgetPercent } of cases()) {
    const us = timeCase(pattern);
    const percent = (us / FRAME_US) * 100;
    const within = percent <= budgetPercent;
    results[key] = Number(us.toFixed(2));
    console.log(
      `${label.padEnd(28)} ${us.toFixed(2).padStart(8)} µs/frame  ${percent.toFixed(3).padStart(6)} % of a 60 Hz frame` +
        `  (budget ${budgetPercent} %) ${within ? 'ok' : 'OVER'}`,
    );
  }
  const groupMs = benchGroup10k();
  results.group10k = Number(groupMs.toFixed(2));
  console.log(`${'group10k (10 000 works)'.padEnd(28)} ${groupMs.toFixed(2).padStart(8)} ms  (budget 50 ms) ${groupMs <= 50 ? 'ok' : 'OVER'}`);
  if (sink < 0) console.log(sink);
  if (json) console.log(JSON.stringify(results));
}

main();
