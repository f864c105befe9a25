// The built-in patterns, keyed by the ids that routes and stored works use: read from their FOLD files
// once when the module loads, validated, and read-only afterwards; patterns are shared by reference.
// A file that cannot be read, or a pattern that fails validation, is left out with a warning, and the
// rest of the catalogue keeps working.

import crane from './patterns/crane.fold';
import heart from './patterns/heart.fold';
import star from './patterns/star.fold';
import { readFoldFile } from './foldFile';
import type { FoldPattern } from './pattern';
import { validatePattern } from './validation';

// In the order the picker shows them.
const FILES: readonly (readonly [string, unknown])[] = [
  ['heart.fold', heart],
  ['star.fold', star],
  ['crane.fold', crane],
];

/** The patterns of the given files that read and validate, in order; the others are reported and left out. */
export function buildCatalogue(files: readonly (readonly [string, unknown])[]): ReadonlyMap<string, FoldPattern> {
  const catalogue = new Map<string, FoldPattern>();
  for (const [file, json] of files) {
    let pattern: FoldPattern;
    try {
      pattern = readFoldFile(json, file);
    } catch (error) {
      console.warn(`[patterns] ${file}을 읽지 못해 도안에서 뺐어요:`, error instanceof Error ? error.message : error);
      continue;
    }
    const problems = validatePattern(pattern);
    if (problems.length > 0) {
      console.warn(`[patterns] 도안 "${pattern.id}"(${file})이 올바르지 않아 뺐어요:`, problems);
      continue;
    }
    if (catalogue.has(pattern.id)) {
      console.warn(`[patterns] ${file}: 도안 id "${pattern.id}"가 이미 있어 뺐어요`);
      continue;
    }
    catalogue.set(pattern.id, pattern);
  }
  return catalogue;
}

const catalogue = buildCatalogue(FILES);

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
