// What a browser needs to offer the web app for installing, and what search results and shared links show.
import { expect, test } from './fixtures';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test('the page links a valid web manifest whose icons are served, and describes the app in Korean', async ({ page, request }) => {
  await page.goto('/');

  const description = await page.locator('meta[name="description"]').getAttribute('content');
  expect(description).toMatch(/[가-힣]/);
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toMatch(/^#[0-9A-Fa-f]{6}$/);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const response = await request.get(new URL(href!, page.url()).href);
  expect(response.status()).toBe(200);
  const manifest = (await response.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
  expect(manifest).toMatchObject({ name: '라미온', short_name: '라미온', start_url: '/', display: 'standalone' });
  expect(manifest.theme_color).toMatch(/^#[0-9A-Fa-f]{6}$/);
  expect(manifest.background_color).toMatch(/^#[0-9A-Fa-f]{6}$/);

  // Installing needs a 192 and a 512 icon; a maskable one fills the platform's own shapes.
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  for (const icon of manifest.icons) {
    const image = await request.get(new URL(icon.src, page.url()).href);
    expect(image.status(), icon.src).toBe(200);
    expect(image.headers()['content-type']).toBe(icon.type);
    // A PNG's header holds its width and height at bytes 16 to 23.
    const body = await image.body();
    const [width, height] = icon.sizes.split('x').map(Number);
    expect([body.readUInt32BE(16), body.readUInt32BE(20)], icon.src).toEqual([width, height]);
  }
});
