// The engine bench's cases, run inside the Hermes VM: bench/hermes.ts bundles this file into one plain
// script and runs it there. Hermes has no `performance`, only `Date.now()` to the millisecond, so each
// timed round lasts long enough for that clock's step to stay under 1 % of it.
import { cases, stepFigureKeys, timeCase, timeStepFrames } from './engine';

declare const print: (line: string) => void;

const HERMES_MIN_ROUND_MS = 100;

const results: Record<string, number> = {};
for (const { key, pattern } of cases()) {
  results[key] = timeCase(pattern, HERMES_MIN_ROUND_MS);
  const steps = timeStepFrames(pattern, HERMES_MIN_ROUND_MS);
  const names = stepFigureKeys(key);
  results[names.first] = steps.first;
  results[names.drag] = steps.drag;
}
print(JSON.stringify(results));
