// The web draws the paper with the browser's own 2D canvas, the phone with Skia: both must show the same
// pictures. Each scene is drawn by the web's renderer in the canvas harness and compared with the picture
// the Skia renderer drew of it (e2e/canvas-refs/, taken by `npm run refs:canvas`).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { defaultCamera, getPattern, projectFrame, computeFoldedFrame, type Point2 } from '@/engine';

import { openHarness, shootScene } from './canvasHarness';
import { type CanvasScene, canvasScenes, readManifest, REFS_DIR, SEAM_PREFIX, sceneFingerprint } from './canvasScenes';
import { expect, test } from './fixtures';
import { CHANNEL_TOLERANCE, comparePictures, decodePng, matches, TOLERANCE } from './pixels';

const REGENERATE = 'run `npm run refs:canvas` to take them again';
const scenes = canvasScenes();
const manifest = readManifest();
const current = (scene: CanvasScene) => manifest?.scenes[scene.name] === sceneFingerprint(scene);

test('a reference was taken of every scene, from the patterns as they are now', () => {
  expect(manifest, `no references in ${REFS_DIR}: ${REGENERATE}`).not.toBeNull();
  const stale = scenes.filter((scene) => !current(scene)).map((scene) => scene.name);
  expect(stale, `references taken before the patterns or the engine changed: ${REGENERATE}`).toEqual([]);
});

const isSeamScene = (scene: CanvasScene) => scene.name.startsWith(SEAM_PREFIX);

const groups: [string, (scene: CanvasScene) => boolean][] = [
  ['the sheet folding, with its guide', (s) => s.kind === 'fold' && s.activeStepIndex !== null],
  ['the finished work in the viewer', (s) => s.kind === 'fold' && s.activeStepIndex === null && !isSeamScene(s)],
  ['the blank sheet', isSeamScene],
  ['the shelf thumbnails', (s) => s.kind === 'thumb'],
];

test.describe('the web canvas draws what the phone draws', () => {
  for (const [title, belongs] of groups) {
    test(title, async ({ page }) => {
      test.slow();
      await openHarness(page, 'web');
      // A stale reference is reported by the test above; its picture is of another sheet.
      const compared = scenes.filter((scene) => belongs(scene) && current(scene));
      expect(compared.length).toBeGreaterThan(0);
      const off: string[] = [];
      for (const scene of compared) {
        const picture = await shootScene(page, scene);
        const result = comparePictures(picture, readFileSync(join(REFS_DIR, `${scene.name}.png`)));
        if (!matches(result)) {
          const flat = `${(result.flatMatching * 100).toFixed(3)} % away from edges`;
          const far = `${(result.farOff * 100).toFixed(3)} % far off`;
          off.push(`${scene.name}: ${flat}, ${far}, ${(result.matching * 100).toFixed(2)} % in all (worst ${result.worst})`);
          await test.info().attach(`${scene.name}.png`, { body: picture, contentType: 'image/png' });
        }
      }
      expect(off, `wanted: ${TOLERANCE}`).toEqual([]);
    });
  }
});

/** A channel may stray this far from the paper's colour: the comparison's own tolerance. */
const SEAM_TOLERANCE = CHANNEL_TOLERANCE;
/**
 * A hairline along a shared edge strays over a hundred pixels and more (the heart's few edges 126, a
 * crane's web of them over a thousand); a few lone pixels where corners of a cut sheet meet are no line.
 */
const STRAY_PIXELS = 12;

/**
 * The pixels of a blank sheet's picture that differ from its paper, away from its outline: the blank sheet
 * is one flat layer of one colour, convex, so any of them is a hairline between faces.
 */
function seamPixels(scene: CanvasScene, picture: Buffer): string[] {
  if (scene.kind !== 'fold') return [];
  const pattern = getPattern(scene.patternId)!;
  const camera = defaultCamera(scene.side, scene.side, Math.max(pattern.paper.width, pattern.paper.height));
  const corners = projectFrame(computeFoldedFrame(pattern, 0, 0).faces, camera).flatMap((face) => face.points);
  const hull = convexHull(corners);
  const png = decodePng(picture);
  const at = (x: number, y: number) => Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4));
  const middle = hull.reduce((sum, p) => ({ x: sum.x + p.x / hull.length, y: sum.y + p.y / hull.length }), { x: 0, y: 0 });
  const paper = at(Math.round(middle.x), Math.round(middle.y));
  const off: string[] = [];
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      // Three points in from the outline: its own antialiasing and the shadow's stay out.
      if (insetDistance({ x: x + 0.5, y: y + 0.5 }, hull) < 3) continue;
      const pixel = at(x, y);
      if (pixel.some((value, i) => Math.abs(value - paper[i]!) > SEAM_TOLERANCE)) off.push(`(${x}, ${y}) ${pixel.join(',')}`);
    }
  }
  return off;
}

function convexHull(points: readonly Point2[]): Point2[] {
  const sorted = [...points].sort((a, b) => a.x - b.x || a.y - b.y);
  const cross = (o: Point2, a: Point2, b: Point2) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
  const half = (list: Point2[]) => {
    const out: Point2[] = [];
    for (const p of list) {
      while (out.length >= 2 && cross(out[out.length - 2]!, out[out.length - 1]!, p) <= 1e-9) out.pop();
      out.push(p);
    }
    out.pop();
    return out;
  };
  return [...half(sorted), ...half([...sorted].reverse())];
}

/** How far inside the convex outline a point lies; negative outside. */
function insetDistance(point: Point2, hull: readonly Point2[]): number {
  const sides = hull.map((a, i) => {
    const b = hull[(i + 1) % hull.length]!;
    return ((b.x - a.x) * (point.y - a.y) - (b.y - a.y) * (point.x - a.x)) / Math.hypot(b.x - a.x, b.y - a.y);
  });
  // Inside a convex outline the point lies on the same side of every edge, whichever way the outline runs.
  const inside = sides.every((side) => side >= 0) || sides.every((side) => side <= 0);
  const least = Math.min(...sides.map(Math.abs));
  return inside ? least : -least;
}

test('no hairline crosses the blank sheet where its faces meet, in either renderer', async ({ page }) => {
  test.slow();
  await openHarness(page, 'web');
  const seams: string[] = [];
  for (const scene of scenes.filter(isSeamScene)) {
    const web = seamPixels(scene, await shootScene(page, scene));
    if (web.length > STRAY_PIXELS) seams.push(`${scene.name} (web): ${web.length} pixels, e.g. ${web.slice(0, 3).join('; ')}`);
    if (!current(scene)) continue;
    const skia = seamPixels(scene, readFileSync(join(REFS_DIR, `${scene.name}.png`)));
    if (skia.length > STRAY_PIXELS) seams.push(`${scene.name} (Skia): ${skia.length} pixels, e.g. ${skia.slice(0, 3).join('; ')}`);
  }
  expect(seams).toEqual([]);
});
