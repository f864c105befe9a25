import { defineConfig } from '@playwright/test';

// e2e/run.mjs picks the port and the browser; this file only wires them in.
const port = Number(process.env.E2E_PORT ?? 8089);
const baseURL = `http://127.0.0.1:${port}`;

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
  webServer: {
    command: `npx serve --single --no-request-logging --no-clipboard --listen tcp://127.0.0.1:${port} dist`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
