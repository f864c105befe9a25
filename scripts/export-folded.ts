// Writes every built-in pattern's finished work as a FOLD file other origami tools open:
// `npm run export:folded -- --out <dir>` writes <dir>/<id>.fold for each pattern.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { foldedForm, listPatterns } from '@/engine';

function outDir(argv: readonly string[]): string {
  const at = argv.indexOf('--out');
  const dir = at >= 0 ? argv[at + 1] : undefined;
  if (!dir) {
    console.error('사용법: npm run export:folded -- --out <폴더>');
    process.exit(2);
  }
  return resolve(dir);
}

const dir = outDir(process.argv.slice(2));
mkdirSync(dir, { recursive: true });
for (const pattern of listPatterns()) {
  const file = join(dir, `${pattern.id}.fold`);
  writeFileSync(file, `${JSON.stringify(foldedForm(pattern), null, 1)}\n`);
  console.log(`${file}`);
}
