// The bench's sheet at the legendary face cap, written by scripts/build-fixtures.ts: an 8 × 8 grid of
// auxiliary creases with both diagonals' cells halved (80 faces), collapsed into the square base in one
// step, turned over, and folded in half through every layer.
import cap from './cap.fold';

import { readFoldFile, type FoldPattern } from '@/engine';

export function buildCapPattern(): FoldPattern {
  return readFoldFile(cap, 'cap.fold');
}
