// A contact sheet of a model to look at while authoring: the crease pattern, then every step's rest state
// as the viewer sees it (a fold-and-unfold shows the folded position it reaches), drawn to SVG and, with
// Chromium, to PNG. `npx tsx engine/patterns/build/preview.ts <id> [out-dir]` (default: a temp folder);
// the pictures are for the author and stay out of the repository.

import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ear from 'rabbit-ear';

import { foldedCoords, isFlat } from './checks';
import type { BuiltModel } from './fold';
import { buildChecked, models } from './models';

const CELL = 260;
const PAD = 24;
const FRONT = '#e8553f';
const BACK = '#f6efe4';

function layerOrder(model: BuiltModel, angles: readonly number[], coords: number[][]): number[] {
  const faces = model.file.faces_vertices;
  if (isFlat(angles)) {
    const graph = {
      vertices_coords: coords.map(([x, y]) => [x, y]),
      edges_vertices: model.file.edges_vertices.map(([a, b]) => [a, b] as [number, number]),
      edges_foldAngle: [...angles],
      edges_assignment: angles.map((angle, edge) =>
        model.pattern.edgeIsBoundary[edge] ? 'B' : angle > 0 ? 'V' : angle < 0 ? 'M' : 'F',
      ),
      faces_vertices: faces.map((face) => [...face]),
    };
    ear.graph.populate(graph);
    const layers = ear.layer.solver(graph)?.facesLayer();
    // Layers count up toward the normal's side; a face that overlaps none has no layer and goes first.
    const layer = (f: number) => layers?.[f] ?? -1;
    if (layers) return faces.map((_, f) => f).sort((a, b) => layer(a) - layer(b));
  }
  const depth = (f: number) => faces[f].reduce((sum, v) => sum + coords[v][2], 0) / faces[f].length;
  return faces.map((_, f) => f).sort((a, b) => depth(a) - depth(b));
}

function signedArea(points: number[][]): number {
  return points.reduce((sum, [x0, y0], i) => {
    const [x1, y1] = points[(i + 1) % points.length];
    return sum + x0 * y1 - x1 * y0;
  }, 0);
}

// Seen from the back after an odd number of turn-overs: mirrored, and the layer order reversed.
function drawState(model: BuiltModel, angles: readonly number[], fixedFace: number, turned: boolean, tilt: boolean): string {
  const { coords } = foldedCoords(model, angles, fixedFace);
  const view = coords.map(([x, y, z]) => {
    const mx = turned ? -x : x;
    const mz = turned ? -z : z;
    // A slight turn about the vertical axis so a 3D state shows its depth.
    return tilt ? [mx * Math.cos(0.6) + mz * Math.sin(0.6), y, mz * Math.cos(0.6) - mx * Math.sin(0.6)] : [mx, y, mz];
  });
  let order = layerOrder(model, angles, isFlat(angles) ? coords : view);
  if (turned && isFlat(angles)) order = order.reverse();
  const xs = view.map(([x]) => x);
  const ys = view.map(([, y]) => y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const scale = (CELL - 2 * PAD) / Math.max(maxX - minX, maxY - minY, 1e-9);
  const px = (x: number) => PAD + (x - minX) * scale + ((CELL - 2 * PAD) - (maxX - minX) * scale) / 2;
  const py = (y: number) => PAD + (y - minY) * scale + ((CELL - 2 * PAD) - (maxY - minY) * scale) / 2;
  return order
    .map((f) => {
      const points = model.file.faces_vertices[f].map((v) => view[v]);
      // Seen from the side of the normal (toward +z), a face that shows its front keeps its winding.
      const front = signedArea(points) > 0;
      const d = points.map(([x, y]) => `${px(x).toFixed(2)},${py(y).toFixed(2)}`).join(' ');
      return `<polygon points="${d}" fill="${front ? FRONT : BACK}" fill-opacity="0.92" stroke="#333" stroke-width="0.8"/>`;
    })
    .join('');
}

function drawCreasePattern(model: BuiltModel): string {
  const size = CELL - 2 * PAD;
  const colour: Record<string, string> = { B: '#000', M: '#d22', V: '#25d', F: '#aaa' };
  return model.file.edges_vertices
    .map(([a, b], edge) => {
      const [x0, y0] = model.file.vertices_coords[a];
      const [x1, y1] = model.file.vertices_coords[b];
      const assignment = model.file.edges_assignment[edge];
      const dash = assignment === 'M' ? ' stroke-dasharray="6 2 1 2"' : assignment === 'V' ? ' stroke-dasharray="5 3"' : '';
      return `<line x1="${PAD + x0 * size}" y1="${PAD + y0 * size}" x2="${PAD + x1 * size}" y2="${PAD + y1 * size}" stroke="${colour[assignment]}" stroke-width="1.2"${dash}/>`;
    })
    .join('');
}

function contactSheet(model: BuiltModel): { svg: string; width: number; height: number } {
  const cells = [{ title: '전개도', body: drawCreasePattern(model) }];
  const fixedFace = model.file['ramion:fixedFace'];
  let turned = false;
  const steps = model.file['ramion:steps'];
  steps.forEach((step, i) => {
    if (step.kind === 'turnOver') turned = !turned;
    const last = i === steps.length - 1;
    cells.push({
      title: `${i + 1}. ${step.kind} — ${step.caption}`,
      body: drawState(model, step.foldAngles, step.fixedFace ?? fixedFace, turned, last && !isFlat(step.foldAngles)),
    });
  });
  const columns = 5;
  const rows = Math.ceil(cells.length / columns);
  const body = cells
    .map((cell, i) => {
      const x = (i % columns) * CELL;
      const y = Math.floor(i / columns) * (CELL + 20);
      return `<g transform="translate(${x},${y})"><text x="6" y="14" font-size="11" font-family="Noto Sans CJK KR, sans-serif">${cell.title}</text><g transform="translate(0,14)">${cell.body}</g></g>`;
    })
    .join('');
  const width = columns * CELL;
  const height = rows * (CELL + 20);
  return { svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#fff"/>${body}</svg>`, width, height };
}

function main(): void {
  const [id, outDir = join(tmpdir(), 'ramion-patterns')] = process.argv.slice(2);
  const spec = models.find((model) => model.id === id);
  if (!spec) throw new Error(`no model "${id}"; known: ${models.map((model) => model.id).join(', ')}`);
  const { model, problems } = buildChecked(spec);
  if (problems.length > 0) console.warn(problems.join('\n'));
  mkdirSync(outDir, { recursive: true });
  const { svg, width, height } = contactSheet(model);
  const svgPath = join(outDir, `${id}.svg`);
  writeFileSync(svgPath, svg);
  const pngPath = join(outDir, `${id}.png`);
  execFileSync('chromium', ['--headless', '--no-sandbox', '--disable-gpu', `--screenshot=${pngPath}`, `--window-size=${width},${height}`, `file://${svgPath}`], { stdio: 'ignore' });
  console.log(pngPath);
}

main();
