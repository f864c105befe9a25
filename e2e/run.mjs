// Browser tests: export the web build and the canvas harness (e2e/canvasHarness.ts), serve the build on a
// free port and drive it with Playwright in the system's Chromium. The two-person and safety tests need a backend: for them this script also starts the
// test-only stand-in for the hosted gateway (supabase/tests/support/gateway-cli.ts), exports a second
// build whose backend settings point at it, serves that one on a port of its own and stops the stand-in
// at the end, also when a step fails or the run is interrupted.
//
//   node e2e/run.mjs [--no-export] [playwright arguments…]
//
// --no-export reuses the build without a backend in dist/. The build with a backend is made afresh on
// every run that needs it: it carries this run's stand-in URL and key, which are read at bundle time.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The spec that needs the backend; playwright.config.ts gives it a project of its own.
// The specs that run against the backend build (playwright.config.ts names the same files).
const WITH_BACKEND = ['two-people', 'safety', 'backup', 'kakao'];
const usesBackend = (filter) => WITH_BACKEND.some((name) => filter.includes(name));
const BACKEND_DIST = 'dist-backend';
// The bundler keeps its cache in the system's temporary folder, and its cache does not notice new backend
// settings: the backend build gets a folder of its own, emptied first, so neither build ever picks up the
// other's settings.
const BACKEND_TMP = path.join(ROOT, '.expo', 'e2e-backend-tmp');

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium not found: install it (Debian: apt-get install -y chromium fonts-noto-cjk fonts-noto-color-emoji) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

// Every Node process started from here (the export, the harness build, Playwright and its workers) reads
// pattern files as JSON modules.
process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} --require ${path.join(ROOT, 'scripts', 'fold-files.cjs')}`.trim();

/** Runs a command to its end; resolves with its exit code. */
function run(cmd, args, env = process.env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env, cwd: ROOT });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function mustRun(cmd, args, env) {
  const code = await run(cmd, args, env);
  if (code !== 0) throw Object.assign(new Error(`${cmd} ${args.join(' ')} failed`), { exitCode: code });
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

/** The stand-in, once it prints its one JSON line; `stop` ends it and waits until it has cleaned up. */
function startGateway() {
  // tsx itself, not through npx, which would not pass the stop signal on.
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['supabase/tests/support/gateway-cli.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const late = setTimeout(() => child.kill('SIGKILL'), 15_000);
    await exited;
    clearTimeout(late);
  };
  const ready = new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.trim().startsWith('{'));
      if (line) resolve(JSON.parse(line));
    });
    exited.then(() => reject(new Error('the gateway stand-in exited before it was ready')));
  });
  return { ready, stop };
}

const args = process.argv.slice(2);
const skipExport = args.includes('--no-export');
const passThrough = args.filter((a) => a !== '--no-export');
// Playwright's own file filters: without any, every spec runs.
const fileFilters = passThrough.filter((a) => !a.startsWith('-'));
const needsBackend = fileFilters.length === 0 || fileFilters.some(usesBackend);
const needsPlainBuild = fileFilters.length === 0 || fileFilters.some((f) => !usesBackend(f));

let gateway;
let interrupted = false;
const onSignal = (signal) => {
  if (interrupted) return;
  interrupted = true;
  console.error(`\n${signal}: stopping the gateway stand-in`);
  void (gateway?.stop() ?? Promise.resolve()).finally(() => process.exit(130));
};
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

let exitCode = 0;
try {
  if (!skipExport && needsPlainBuild) {
    // The build as deployed, with its service worker (deploy/export.ts).
    await mustRun('npx', ['tsx', 'deploy/export.ts', '--output-dir', 'dist'], { ...process.env, CI: '1' });
    await mustRun('npx', ['tsx', '-e', "require('./e2e/canvasHarness').buildHarness('web')"]);
  }

  const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(await freePort()) };
  // Only backend specs asked for: the build without a backend is neither needed nor served.
  if (!needsPlainBuild) env.E2E_PLAIN = '0';
  if (needsBackend) {
    gateway = startGateway();
    const { url, anonKey, dbUrl } = await gateway.ready;
    rmSync(BACKEND_TMP, { recursive: true, force: true });
    mkdirSync(BACKEND_TMP, { recursive: true });
    await mustRun('npx', ['expo', 'export', '-p', 'web', '--output-dir', BACKEND_DIST], {
      ...process.env,
      CI: '1',
      TMPDIR: BACKEND_TMP,
      EXPO_PUBLIC_SUPABASE_URL: url,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: anonKey,
    });
    Object.assign(env, { E2E_BACKEND_PORT: String(await freePort()), E2E_BACKEND_DIST: BACKEND_DIST, E2E_GATEWAY_URL: url, E2E_GATEWAY_ANON_KEY: anonKey, E2E_GATEWAY_DB_URL: dbUrl });
  }

  exitCode = await run('npx', ['playwright', 'test', ...passThrough], env);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  exitCode = error?.exitCode ?? 1;
} finally {
  await gateway?.stop();
}
if (!interrupted) process.exit(exitCode);
