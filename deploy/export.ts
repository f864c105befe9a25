// The web build as it is deployed: `npm run export:web` exports the app with Expo into dist/ (or the
// folder after --output-dir), puts the first screens into its page (firstScreen.ts) and adds the service
// worker that precaches it. What a host must do with the
// result is in README's "Deploy the web build".
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { drawFirstScreens, firstScreenBlock, injectFirstScreen } from './firstScreen';
import { withServiceWorkerTag, writeServiceWorker } from './precache';

const ROOT = resolve(__dirname, '..');

function outputDir(args: readonly string[]): string {
  const at = args.indexOf('--output-dir');
  return resolve(ROOT, at >= 0 && args[at + 1] ? args[at + 1] : 'dist');
}

async function main(): Promise<void> {
  const out = outputDir(process.argv.slice(2));
  const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: ROOT,
    env: { ...process.env, CI: '1' },
    stdio: 'inherit',
  });
  if (exported.status !== 0) process.exit(exported.status ?? 1);
  const page = join(out, 'index.html');
  injectFirstScreen(page, firstScreenBlock(drawFirstScreens(ROOT)));
  // Before the worker is written, so the page it precaches is the one that names it.
  writeFileSync(page, withServiceWorkerTag(readFileSync(page, 'utf8')));
  const { count, size } = await writeServiceWorker(out);
  process.stdout.write(`service worker: ${count} files precached, ${Math.round(size / 1024)} KB\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
