// The web build as it is deployed: `npm run export:web` exports the app with Expo, puts the first screens
// into its page (firstScreen.ts), names its scripts at the top of the page (scriptPreloads.ts) and adds the
// service worker that precaches it, all in a fresh folder
// beside dist/ (or the folder after --output-dir), then swaps that folder in whole. A host serving the
// folder meets the previous build until the swap and the new one after it, never a build half written: the
// swap is two renames, with the old build out of the way for the moment between them. What a host must do
// with the result is in README's "Deploy the web build".
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { drawFirstScreens, firstScreenBlock, injectFirstScreen } from './firstScreen';
import { withServiceWorkerTag, writeServiceWorker } from './precache';
import { withScriptPreloads } from './scriptPreloads';
import { swapIn } from './swapIn';

const ROOT = resolve(__dirname, '..');

function outputDir(args: readonly string[]): string {
  const at = args.indexOf('--output-dir');
  return resolve(ROOT, at >= 0 && args[at + 1] ? args[at + 1] : 'dist');
}

async function main(): Promise<void> {
  const out = outputDir(process.argv.slice(2));
  const fresh = `${out}.next-${process.pid}`;
  rmSync(fresh, { recursive: true, force: true });
  try {
    const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', fresh], {
      cwd: ROOT,
      env: { ...process.env, CI: '1' },
      stdio: 'inherit',
    });
    if (exported.status !== 0) throw Object.assign(new Error('expo export failed'), { exitCode: exported.status ?? 1 });
    const page = join(fresh, 'index.html');
    injectFirstScreen(page, firstScreenBlock(drawFirstScreens(ROOT)));
    // Before the worker is written, so the page it precaches is the one that names it.
    writeFileSync(page, withServiceWorkerTag(withScriptPreloads(readFileSync(page, 'utf8'))));
    const { count, size } = await writeServiceWorker(fresh);
    swapIn(fresh, out);
    process.stdout.write(`service worker: ${count} files precached, ${Math.round(size / 1024)} KB\n`);
  } finally {
    // A failed export leaves the build being served as it was, and no half-written folder beside it.
    rmSync(fresh, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit((error as { exitCode?: number } | null)?.exitCode ?? 1);
});
