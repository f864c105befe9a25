// Draws every built-in pattern's finished work as the fold canvas paints it, one SVG per pattern, so the
// pictures in the README can be made again whenever a pattern changes. A browser turns them into PNGs:
//   npx tsx bench/pictures.ts /tmp/pictures sky
//   chromium --headless --screenshot=heart.png --window-size=300,300 /tmp/pictures/heart.svg
// Optional: a third argument "turned" adds the work seen turned as far as the viewer lets it.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { listPatterns } from '../engine/catalogue';
import { computeFoldedFrame, defaultCamera, projectFrame, stepCount, type FoldPattern } from '../engine/index';
import { isPaperColorId, resolveSurface, shadeColor, type Surface } from '../engine/surfaces';

const SIZE = 300;
// The page colour behind the canvas.
const PAGE = '#FBF6EE';

function picture(pattern: FoldPattern, surface: Surface, yaw: number, pitch: number): string {
  const camera = { ...defaultCamera(SIZE, SIZE, Math.max(pattern.paper.width, pattern.paper.height)), modelYaw: yaw, modelPitch: pitch };
  const faces = projectFrame(computeFoldedFrame(pattern, stepCount(pattern), 1).faces, camera);
  const polygons = faces.map((face) => {
    const points = face.points.map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`).join(' ');
    return `<polygon points="${points}" fill="${shadeColor(face.facing >= 0 ? surface.front : surface.back, face.shade)}"/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}"><rect width="100%" height="100%" fill="${PAGE}"/>${polygons.join('')}</svg>\n`;
}

function main(): void {
  const [dir, color = 'blossom', extra] = process.argv.slice(2);
  if (!dir) throw new Error('usage: tsx bench/pictures.ts <folder> [paper colour] [turned]');
  if (!isPaperColorId(color)) throw new Error(`"${color}" is not a paper colour`);
  const surface = resolveSurface('basic', color);
  mkdirSync(dir, { recursive: true });
  for (const pattern of listPatterns()) {
    writeFileSync(join(dir, `${pattern.id}.svg`), picture(pattern, surface, 0, 0));
    if (extra === 'turned') writeFileSync(join(dir, `${pattern.id}-turned.svg`), picture(pattern, surface, 0.6, -0.3));
  }
  console.log(`wrote ${listPatterns().length} pictures to ${dir}/`);
}

main();
