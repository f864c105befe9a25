// The engine bench under the Hermes VM, the phones' JavaScript engine, which runs without a JIT: the
// cases of bench/engine.ts are bundled with the engine into one plain script (esbuild), lowered to what
// this Hermes parses (it has no class syntax, and esbuild lowers no classes: Babel turns them into
// functions), compiled with Hermes's optimiser as the phones' release builds are, and run.
// `hermes-engine-cli` ships the VM for Linux x64, macOS and Windows.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { getPattern } from '@/engine';
import { type BenchCase, FRAME_US, printModelBuild, stepFigureKeys } from './engine';

const ROOT = resolve(__dirname, '..');
const CASES = join(ROOT, 'bench/hermes-cases.ts');
const CLOCK = join(ROOT, 'bench/hermes-clock.ts');
/** A run of every case, warm, cold, a step's first frame and a drag, takes two minutes or so on this kind of machine. */
const RUN_TIMEOUT_MS = 5 * 60_000;

const BINARY_FOLDER: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

/** The VM's path, or null where the package has no binary for this machine. */
export function hermesBinary(): string | null {
  const folder = BINARY_FOLDER[process.platform];
  if (!folder || (process.platform === 'linux' && process.arch !== 'x64')) return null;
  const name = process.platform === 'win32' ? 'hermes.exe' : 'hermes';
  return join(dirname(require.resolve('hermes-engine-cli/package.json')), folder, name);
}

function hermesScript(): string {
  const bundled = buildSync({
    entryPoints: [CASES],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2020',
    tsconfig: join(ROOT, 'tsconfig.json'),
    // bench/engine.ts runs its own figures only when started itself; in the bundle it never is.
    define: { 'require.main': 'null', module: 'undefined' },
    alias: { 'node:perf_hooks': CLOCK },
    // Pattern files are JSON modules, as the app's bundlers read them.
    loader: { '.fold': 'json' },
    logLevel: 'warning',
  }).outputFiles[0].text;
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: [require.resolve('@babel/plugin-transform-classes')],
  });
  if (!lowered?.code) throw new Error('Babel gave no code for the Hermes bundle');
  return lowered.code;
}

/** Median µs per frame of every engine case under Hermes, by case key, and its model-build figures (ms, `<key>BuildMs` …). */
export function hermesFigures(binary: string): Record<string, number> {
  const scratch = mkdtempSync(join(tmpdir(), 'ramion-hermes-'));
  try {
    const script = join(scratch, 'engine-bench.js');
    writeFileSync(script, hermesScript());
    const run = spawnSync(binary, ['-O', script], { encoding: 'utf8', timeout: RUN_TIMEOUT_MS });
    if (run.status !== 0) throw new Error(`hermes failed (${run.status ?? run.signal}): ${run.stderr || run.stdout}`);
    const lines = run.stdout.trim().split('\n');
    return JSON.parse(lines[lines.length - 1]) as Record<string, number>;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * Under Hermes, a built-in pattern's frame may take 1 % of a 60 Hz frame, and a case the catalogue does not
 * hold (the face cap, the largest work a pattern may be) 3 %.
 */
export function hermesTargetPercent(key: string): number {
  return getPattern(key) ? 1 : 3;
}

/**
 * Runs the cases under Hermes and prints each beside its Node figure, adding `<key>Hermes` (µs per frame)
 * to `results`. Where the package has no VM for this machine it says so and adds nothing.
 */
export function reportHermes(benchCases: readonly BenchCase[], results: Record<string, number>): void {
  const binary = hermesBinary();
  if (!binary) {
    console.log(`Hermes: hermes-engine-cli has no VM for ${process.platform} ${process.arch}; skipped`);
    return;
  }
  const figures = hermesFigures(binary);
  console.log('under the Hermes VM (no JIT):');
  for (const { key, label } of benchCases) {
    const us = figures[key];
    const cold = figures[`${key}Cold`];
    if (us === undefined || cold === undefined) throw new Error(`the Hermes run gave no figure for ${key}`);
    const percent = (us / FRAME_US) * 100;
    const target = hermesTargetPercent(key);
    const node = results[key];
    const slower = node ? `  ${(us / node).toFixed(1)}× Node` : '';
    results[`${key}Hermes`] = Number(us.toFixed(2));
    results[`${key}HermesCold`] = Number(cold.toFixed(2));
    console.log(
      `${label.padEnd(28)} ${us.toFixed(2).padStart(8)} µs/frame  ${percent.toFixed(3).padStart(6)} % of a 60 Hz frame` +
        `  (target ${target} %) ${percent <= target ? 'ok' : 'OVER'}${slower}  cold ${cold.toFixed(2)} µs` +
        ` (${((cold / FRAME_US) * 100).toFixed(3)} %)`,
    );
    const names = stepFigureKeys(key);
    const first = figures[names.first] ?? Number.NaN;
    const drag = figures[names.drag] ?? Number.NaN;
    results[`${names.first}Hermes`] = Number(first.toFixed(2));
    results[`${names.drag}Hermes`] = Number(drag.toFixed(2));
    console.log(`${''.padEnd(28)} first frame of a step ${first.toFixed(2)} µs, in a drag ${drag.toFixed(2)} µs`);
  }
  console.log('under the Hermes VM, model build, then the first frame of each step:');
  for (const { key, label } of benchCases) {
    const ms = (name: string) => {
      const value = figures[`${key}${name}`];
      if (value === undefined) throw new Error(`the Hermes run gave no ${name} for ${key}`);
      results[`${key}Hermes${name}`] = value;
      return value;
    };
    printModelBuild(label, { buildMs: ms('BuildMs'), worstStepMs: ms('WorstStepMs'), totalMs: ms('TotalMs') });
  }
}
