// The built-in patterns, keyed by the ids that routes and stored works use.
// Built once when the module loads and read-only afterwards; patterns are shared by reference.

import type { FoldPattern } from './pattern';
import { crane } from './patterns/crane';
import { heart } from './patterns/heart';
import { star } from './patterns/star';
import { validatePattern } from './validation';

function buildCatalogue(patterns: readonly FoldPattern[]): ReadonlyMap<string, FoldPattern> {
  const catalogue = new Map<string, FoldPattern>();
  for (const pattern of patterns) {
    const problems = validatePattern(pattern);
    if (problems.length > 0) {
      // A broken pattern is still served: better a badly folded sheet than a missing screen.
      console.warn(`[patterns] 도안 "${pattern.id}" 검증 실패:`, problems);
    }
    catalogue.set(pattern.id, pattern);
  }
  return catalogue;
}

const catalogue = buildCatalogue([heart, star, crane]);

export function getPattern(id: string): FoldPattern | undefined {
  return catalogue.get(id);
}

export function listPatterns(): FoldPattern[] {
  return [...catalogue.values()];
}

const FALLBACK_EMOJI = '📄';

const emojiTable: Readonly<Record<string, string>> = {
  heart: '🤍',
  star: '⭐',
  crane: '🐦',
};

// Indexing with any key gives an emoji: ids from stored works or gifts may name a pattern
// this build does not have, and those still need something to show.
export const PATTERN_EMOJI: Readonly<Record<string, string>> = new Proxy(emojiTable, {
  get(table, key, receiver) {
    if (typeof key !== 'string') return Reflect.get(table, key, receiver);
    return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : FALLBACK_EMOJI;
  },
});
