// Builds the built-in patterns' FOLD files: `npx tsx engine/patterns/build/index.ts` checks every model
// and writes engine/patterns/<id>.fold; with `--check` it writes nothing and fails when a file on disk is
// not what the builders make now.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildChecked, models } from './models';

const PATTERNS_DIR = join(__dirname, '..');

export function foldPath(id: string): string {
  return join(PATTERNS_DIR, `${id}.fold`);
}

function main(checkOnly: boolean): number {
  let failed = false;
  for (const spec of models) {
    const { text, problems } = buildChecked(spec);
    if (problems.length > 0) {
      failed = true;
      console.error(`${spec.id}: not written\n  ${problems.join('\n  ')}`);
      continue;
    }
    const path = foldPath(spec.id);
    if (checkOnly) {
      let onDisk = '';
      try {
        onDisk = readFileSync(path, 'utf8');
      } catch {
        // A missing file is reported as stale below.
      }
      if (onDisk !== text) {
        failed = true;
        console.error(`${spec.id}: ${path} is not what the builder makes; run the build`);
      }
    } else {
      writeFileSync(path, text);
      console.log(`${spec.id}: ${path}`);
    }
  }
  return failed ? 1 : 0;
}

if (require.main === module) process.exitCode = main(process.argv.includes('--check'));
