// Times grouping a large shelf under the "all" filter, the widest case: the shelf screen regroups
// whenever the works or its filter change.
// `benchGroup10k()` gives the median milliseconds of one `groupWorks` over 10 000 works.

import { performance } from 'node:perf_hooks';

import { paperColors, type PaperColorId } from '@/engine';
// The works door also opens the persisted store, whose device storage does not load in Node: the bench
// takes the pure functions from their own module.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { groupWorks, type Work } from '@/works/work';

const WORK_COUNT = 10_000;
const ROUNDS = 31;
const WARM_UP_ROUNDS = 5;

const PATTERNS = ['heart', 'star', 'crane', 'tulip', 'boat', 'frog', 'fox', 'cup', 'plane', 'box', 'fan', 'cat'];
const COLORS = Object.keys(paperColors) as PaperColorId[];

/** A repeatable shelf: patterns and colours spread by a small LCG, times rising with ties in them. */
function makeShelf(count: number): Work[] {
  let seed = 0x2545f491;
  const next = (n: number): number => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed % n;
  };
  const works: Work[] = [];
  let createdAt = 1_735_689_600_000;
  for (let i = 0; i < count; i += 1) {
    createdAt += next(4) * 1000; // a quarter of the works share a time with the one before
    works.push({
      id: `w_${createdAt.toString(36)}_${i.toString(36)}`,
      patternId: PATTERNS[next(PATTERNS.length)],
      color: COLORS[next(COLORS.length)],
      material: 'basic',
      origin: next(10) === 0 ? 'received' : 'made',
      createdAt,
    });
  }
  // Stored order is add order, but imported and received works need not be in time order.
  for (let i = works.length - 1; i > 0; i -= 7) {
    const j = next(i + 1);
    [works[i], works[j]] = [works[j], works[i]];
  }
  return works;
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function benchGroup10k(): number {
  const works = makeShelf(WORK_COUNT);
  let sink = 0;
  for (let i = 0; i < WARM_UP_ROUNDS; i += 1) sink += groupWorks(works).length;
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    sink += groupWorks(works).length;
    times.push(performance.now() - start);
  }
  if (sink < 0) console.log(sink); // keeps the work observable
  return median(times);
}
