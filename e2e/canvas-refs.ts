// Takes the reference pictures of the canvas: every scene of canvasScenes.ts drawn by the phone's Skia
// renderer in the browser (CanvasKit), written to e2e/canvas-refs/ with a manifest of the scenes'
// fingerprints. `npm run refs:canvas`; run it again whenever a pattern, the engine's projection or the
// canvas's look changes on purpose. canvas-refs.spec.ts compares the web's renderer with these.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { buildHarness, openHarness, shootScene } from './canvasHarness';
import { canvasScenes, REFS_DIR, REFS_MANIFEST, type RefsManifest, sceneFingerprint } from './canvasScenes';
import { findChromium } from './chromium.mjs';
import { compactPng } from './pixels';

const ROOT = resolve(__dirname, '..');

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  buildHarness('skia');

  const browser = await chromium.launch({
    executablePath,
    headless: true,
    // The same flags as the browser tests, so the references are drawn the way the comparison draws.
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    page.on('pageerror', (error) => {
      throw error;
    });
    await openHarness(page, 'skia');

    mkdirSync(REFS_DIR, { recursive: true });
    for (const name of readdirSync(REFS_DIR)) rmSync(join(REFS_DIR, name));
    const manifest: RefsManifest = { renderer: 'skia', scenes: {} };
    for (const scene of canvasScenes()) {
      const picture = compactPng(await shootScene(page, scene));
      writeFileSync(join(REFS_DIR, `${scene.name}.png`), picture);
      manifest.scenes[scene.name] = sceneFingerprint(scene);
      process.stderr.write(`${scene.name} (${picture.length} bytes)\n`);
    }
    writeFileSync(REFS_MANIFEST, `${JSON.stringify(manifest, null, 2)}\n`);
    process.stderr.write(`${Object.keys(manifest.scenes).length} references in ${REFS_DIR.replace(`${ROOT}/`, '')}\n`);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
