// The canvas harness: a small page, built only for tests, that draws any scene of e2e/canvasScenes.ts with
// the app's canvas views. Two builds of one entry: "web" takes the renderer the app's web build ships,
// "skia" the phone's Skia renderer drawn by CanvasKit, whose pictures are the references. Served to the
// browser from disk through request interception, so no server and no product route is involved.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import type { Page } from '@playwright/test';

import type { CanvasScene } from './canvasScenes';

export type HarnessRenderer = 'web' | 'skia';

const ROOT = resolve(__dirname, '..');
const SOURCE = join(ROOT, 'e2e/canvas-harness');
/** Never served by the app's server: every request to it is answered from disk below. */
export const HARNESS_ORIGIN = 'http://canvas-harness.test';

export const harnessBundle = (renderer: HarnessRenderer) => join(ROOT, '.expo/canvas-harness', renderer, 'harness.js');

function canvasKitWasm(): string {
  const skia = dirname(require.resolve('@shopify/react-native-skia/package.json', { paths: [ROOT] }));
  return require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm', { paths: [skia] });
}

/** Bundles the harness with the app's bundler settings (the Skia build hides the canvas views' web twins). */
export function buildHarness(renderer: HarnessRenderer): string {
  const bundle = harnessBundle(renderer);
  mkdirSync(dirname(bundle), { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  if (renderer === 'skia') env.EXPO_OVERRIDE_METRO_CONFIG = join(SOURCE, 'metro.skia.config.js');
  else delete env.EXPO_OVERRIDE_METRO_CONFIG;
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      join(SOURCE, `entry-${renderer}.tsx`),
      '--bundle-output',
      bundle,
      '--dev',
      'false',
    ],
    { cwd: ROOT, env, stdio: ['ignore', 2, 2] },
  );
  if (result.status !== 0) throw new Error(`building the ${renderer} canvas harness failed (${result.status})`);
  return bundle;
}

/** Opens the harness page of a built renderer; resolves once its stage is ready for scenes. */
export async function openHarness(page: Page, renderer: HarnessRenderer): Promise<void> {
  const bundle = harnessBundle(renderer);
  if (!existsSync(bundle)) {
    throw new Error(`no ${renderer} canvas harness at ${bundle}: e2e/run.mjs builds it (or run buildHarness)`);
  }
  const files: Record<string, string> = {
    '/': join(SOURCE, 'index.html'),
    '/harness.js': bundle,
    '/canvaskit.wasm': canvasKitWasm(),
  };
  await page.route(`${HARNESS_ORIGIN}/**`, (route) => {
    const file = files[new URL(route.request().url()).pathname];
    return file ? route.fulfill({ path: file }) : route.fulfill({ status: 404, body: 'not in the harness' });
  });
  await page.goto(`${HARNESS_ORIGIN}/`);
  await page.waitForFunction(() => window.__canvasHarness !== undefined, undefined, { timeout: 60_000 });
}

/** Draws one scene and returns its picture once two shots in a row agree (a canvas may need a frame more). */
export async function shootScene(page: Page, scene: CanvasScene): Promise<Buffer> {
  await page.evaluate((s) => window.__canvasHarness!.show(s), scene);
  const stage = page.getByTestId('canvas-stage');
  let previous = await stage.screenshot();
  for (let i = 0; i < 20; i += 1) {
    const next = await stage.screenshot();
    if (next.equals(previous)) return next;
    previous = next;
  }
  throw new Error(`the scene ${scene.name} never held still`);
}
