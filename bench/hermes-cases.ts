// The engine bench's cases, run inside the Hermes VM: bench/hermes.ts bundles this file into one plain
// script and runs it there. Hermes has no `performance`, only `Date.now()` to the millisecond, so each
// timed round lasts long enough for that clock's step to stay under 1 % of it.
import { addModelBuild, cases, stepFigureKeys, timeCase, timeModelBuild, timeStepFrames } from './engine';

declare const print: (line: string) => void;

const HERMES_MIN_ROUND_MS = 100;

const results: Record<string, number> = {};
// Enough copies that the clock's millisecond is a tenth of one at most.
const HERMES_MODEL_COPIES = 10;

for (const { key, pattern } of cases()) {
  results[key] = timeCase(pattern, HERMES_MIN_ROUND_MS);
  results[`${key}Cold`] = timeCase(pattern, HERMES_MIN_ROUND_MS, true);
  const steps = timeStepFrames(pattern, HERMES_MIN_ROUND_MS);
  const names = stepFigureKeys(key);
  results[names.first] = steps.first;
  results[names.drag] = steps.drag;
}
for (const { key, pattern } of cases()) addModelBuild(results, key, timeModelBuild(pattern, HERMES_MODEL_COPIES));
print(JSON.stringify(results));
