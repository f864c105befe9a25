// The built-in patterns, keyed by the ids that routes and stored works use: read from their FOLD files
// once when the module loads, validated, and read-only afterwards; patterns are shared by reference.
// A file that cannot be read, or a pattern that fails validation, is left out with a warning, and the
// rest of the catalogue keeps working.

import airplane from './patterns/airplane.fold';
import boat from './patterns/boat.fold';
import carnation from './patterns/carnation.fold';
import cat from './patterns/cat.fold';
import crane from './patterns/crane.fold';
import dog from './patterns/dog.fold';
import fan from './patterns/fan.fold';
import heart from './patterns/heart.fold';
import pouch from './patterns/pouch.fold';
import star from './patterns/star.fold';
import tulip from './patterns/tulip.fold';
import { readFoldFile } from './foldFile';
import type { FoldPattern } from './pattern';
import { validatePattern } from './validation';

// In the order the picker shows them.
const FILES: readonly (readonly [string, unknown])[] = [
  ['heart.fold', heart],
  ['star.fold', star],
  ['crane.fold', crane],
  ['boat.fold', boat],
  ['airplane.fold', airplane],
  ['tulip.fold', tulip],
  ['carnation.fold', carnation],
  ['pouch.fold', pouch],
  ['cat.fold', cat],
  ['dog.fold', dog],
  ['fan.fold', fan],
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
