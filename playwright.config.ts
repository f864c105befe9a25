import { defineConfig } from '@playwright/test';

// e2e/run.mjs picks the ports and the browser, and builds what is served; this file only wires them in.
const port = Number(process.env.E2E_PORT ?? 8089);
const baseURL = `http://127.0.0.1:${port}`;
// Set by run.mjs when it has started the gateway stand-in and exported a build that talks to it.
const backendPort = process.env.E2E_BACKEND_PORT ? Number(process.env.E2E_BACKEND_PORT) : undefined;
const backendURL = backendPort ? `http://127.0.0.1:${backendPort}` : undefined;
const backendDist = process.env.E2E_BACKEND_DIST ?? 'dist-backend';
// The specs that need the backend: they run against the backend build only, the rest never do.
// run.mjs names the same files.
const WITH_BACKEND = /(two-people|safety|backup|kakao)\.spec\.ts$/;
// run.mjs leaves the build without a backend out when only backend specs were asked for.
const plain = process.env.E2E_PLAIN !== '0';

const serve = (servePort: number, dir: string) => ({
  command: `npx serve --single --no-request-logging --no-clipboard --listen tcp://127.0.0.1:${servePort} ${dir}`,
  url: `http://127.0.0.1:${servePort}`,
  reuseExistingServer: false,
  timeout: 60_000,
});

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: false,
    locale: 'ko-KR',
    // A page a service worker answers never reaches the tests' routes; offline.spec.ts allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    ...(plain ? [{ name: 'no-backend', testIgnore: WITH_BACKEND }] : []),
    ...(backendURL ? [{ name: 'backend', testMatch: WITH_BACKEND, use: { baseURL: backendURL } }] : []),
  ],
  webServer: [...(plain ? [serve(port, 'dist')] : []), ...(backendPort ? [serve(backendPort, backendDist)] : [])],
});
