// Draws the web app's icons into public/icons/, where they are kept in git: a folded sheet of paper with
// its dashed crease, the app's own picture of a fold, on the accent. Run it again after a change of
// design or colours (`npx tsx deploy/make-icons.ts`); it needs the Chromium the browser tests use.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../e2e/chromium.mjs';
import { colors } from '../ui/tokens';

const OUT = resolve(__dirname, '../public/icons');

// On a 512 grid. The sheet stays inside the middle 80 %, the part of a maskable icon no platform crops.
function iconSvg(shape: 'rounded' | 'full'): string {
  const corner = shape === 'rounded' ? 112 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="${corner}" fill="${colors.blossom}"/>
  <polygon points="116,256 256,116 396,256" fill="${colors.paper}"/>
  <polygon points="116,256 396,256 256,376" fill="${colors.bgSoft}"/>
  <line x1="140" y1="256" x2="372" y2="256" stroke="${colors.ink}" stroke-width="9" stroke-linecap="round" stroke-dasharray="20 18"/>
</svg>`;
}

const ICONS = [
  { file: 'icon-192.png', size: 192, shape: 'rounded' },
  { file: 'icon-512.png', size: 512, shape: 'rounded' },
  { file: 'icon-maskable-512.png', size: 512, shape: 'full' },
  // iOS rounds the corners of a home-screen icon itself.
  { file: 'apple-touch-icon.png', size: 180, shape: 'full' },
] as const;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    for (const icon of ICONS) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
      await page.setContent(`<!doctype html><body style="margin:0;width:100vw;height:100vh">${iconSvg(icon.shape)}</body>`);
      await page.screenshot({ path: join(OUT, icon.file), omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
