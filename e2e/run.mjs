// Browser tests: export the web build and the canvas harness (e2e/canvasHarness.ts), serve the build on a
// free port and drive it with Playwright in the system's Chromium.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium not found: install it (Debian: apt-get install -y chromium fonts-noto-cjk fonts-noto-color-emoji) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

function run(cmd, args, env = process.env) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const skipExport = process.argv.includes('--no-export');
if (!skipExport) {
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { ...process.env, CI: '1' });
  run('npx', ['tsx', '-e', "require('./e2e/canvasHarness').buildHarness('web')"]);
}

const port = await freePort();
const passThrough = process.argv.slice(2).filter((a) => a !== '--no-export');
run('npx', ['playwright', 'test', ...passThrough], {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_PORT: String(port),
});
