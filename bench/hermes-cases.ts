// The engine bench's cases, run inside the Hermes VM: bench/hermes.ts bundles this file into one plain
// script and runs it there. Hermes has no `performance`, only `Date.now()` to the millisecond, so each
// timed round lasts long enough for that clock's step to stay under 1 % of it.
import { cases, timeCase } from './engine';

declare const print: (line: string) => void;

const HERMES_MIN_ROUND_MS = 100;

const results: Record<string, number> = {};
for (const { key, pattern } of cases()) {
  results[key] = timeCase(pattern, HERMES_MIN_ROUND_MS);
  results[`${key}Cold`] = timeCase(pattern, HERMES_MIN_ROUND_MS, true);
}
print(JSON.stringify(results));
