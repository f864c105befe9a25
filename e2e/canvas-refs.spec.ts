// The web draws the paper with the browser's own 2D canvas, the phone with Skia: both must show the same
// pictures. Each scene is drawn by the web's renderer in the canvas harness and compared with the picture
// the Skia renderer drew of it (e2e/canvas-refs/, taken by `npm run refs:canvas`).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openHarness, shootScene } from './canvasHarness';
import { type CanvasScene, canvasScenes, readManifest, REFS_DIR, sceneFingerprint } from './canvasScenes';
import { expect, test } from './fixtures';
import { comparePictures, matches, TOLERANCE } from './pixels';

const REGENERATE = 'run `npm run refs:canvas` to take them again';
const scenes = canvasScenes();
const manifest = readManifest();
const current = (scene: CanvasScene) => manifest?.scenes[scene.name] === sceneFingerprint(scene);

test('a reference was taken of every scene, from the patterns as they are now', () => {
  expect(manifest, `no references in ${REFS_DIR}: ${REGENERATE}`).not.toBeNull();
  const stale = scenes.filter((scene) => !current(scene)).map((scene) => scene.name);
  expect(stale, `references taken before the patterns or the engine changed: ${REGENERATE}`).toEqual([]);
});

const groups: [string, (scene: CanvasScene) => boolean][] = [
  ['the sheet folding, with its guide', (s) => s.kind === 'fold' && s.activeStepIndex !== null],
  ['the finished work in the viewer', (s) => s.kind === 'fold' && s.activeStepIndex === null],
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
