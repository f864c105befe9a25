// Every pattern the paper checks run over: the catalogue's, so a new pattern is checked as soon as it is
// in, and the engine's test sheets (engine/__tests__/fixtures), each showing one kind of move.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { listPatterns, readFoldFile, type FoldPattern } from '@/engine';

const FIXTURES = join(__dirname, '..', 'engine', '__tests__', 'fixtures');

export function fixture(id: string): FoldPattern {
  return readFoldFile(JSON.parse(readFileSync(join(FIXTURES, `${id}.fold`), 'utf8')), `${id}.fold`);
}

export const fixtureJson = (id: string): Record<string, unknown> => JSON.parse(readFileSync(join(FIXTURES, `${id}.fold`), 'utf8'));

export function everyPattern(): (readonly [string, FoldPattern])[] {
  const fixtures = readdirSync(FIXTURES)
    .filter((file) => file.endsWith('.fold'))
    .map((file) => fixture(file.replace(/\.fold$/, '')));
  return [...listPatterns().map((p) => [p.id, p] as const), ...fixtures.map((p) => [`test sheet ${p.id}`, p] as const)];
}
