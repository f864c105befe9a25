// The FOLD file of a model folded flat step by step, and a picture of each rest state to look at.

import type { FlatModel, Point } from './flatFolding';
import { buildFlatModel, type BuiltModel } from './flatFoldingGraph';

export function flatModelFile(model: FlatModel, built: BuiltModel = buildFlatModel(model)): Record<string, unknown> {
  return {
    file_spec: 1.1,
    file_creator: '라미온',
    file_classes: ['singleModel'],
    frame_title: model.name,
    frame_classes: ['creasePattern'],
    frame_attributes: ['2D'],
    vertices_coords: built.vertices,
    edges_vertices: built.edges,
    edges_assignment: built.assignments,
    faces_vertices: built.faces,
    'ramion:id': model.id,
    'ramion:rarity': model.rarity,
    'ramion:difficulty': model.difficulty,
    'ramion:fixedFace': built.fixedFace,
    'ramion:note': model.note,
    'ramion:steps': built.steps.map((step) => ({
      kind: step.kind,
      caption: step.caption,
      gesture: step.gesture,
      lines: step.lines,
      arrow: step.arrow,
      foldAngles: step.foldAngles,
      ...(step.faceOrders ? { faceOrders: step.faceOrders } : {}),
    })),
  };
}

/** JSON with objects broken over lines and arrays of numbers kept on one line, so diffs read well. */
export function stringifyFold(value: unknown, indent = ''): string {
  if (Array.isArray(value)) {
    if (value.every((v) => typeof v !== 'object' || (Array.isArray(v) && v.every((w) => typeof w !== 'object')))) {
      const inline = JSON.stringify(value).replace(/,/g, ', ');
      if (inline.length + indent.length <= 110) return inline;
    }
    const inner = indent + '  ';
    return `[\n${value.map((v) => inner + stringifyFold(v, inner)).join(',\n')}\n${indent}]`;
  }
  if (value !== null && typeof value === 'object') {
    const inner = indent + '  ';
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
    return `{\n${entries.map(([k, v]) => `${inner}${JSON.stringify(k)}: ${stringifyFold(v, inner)}`).join(',\n')}\n${indent}}`;
  }
  return JSON.stringify(value);
}

/** An SVG of every rest state side by side: the front in colour, the back white, faces in layer order. */
export function restStatesSvg(built: BuiltModel): string {
  const cell = 220;
  const pad = 20;
  const polygons = built.foldedFaces;
  const cells = polygons.map((faces, s) => {
    const layers = built.foldedLayers[s];
    const order = faces.map((_, f) => f).sort((a, b) => layers[a] - layers[b]);
    const ox = (s % 5) * (cell + pad) + pad;
    const oy = Math.floor(s / 5) * (cell + pad + 20) + pad + 16;
    const all = faces.flat();
    const xs = all.map((p) => p[0]);
    const ys = all.map((p) => p[1]);
    const minX = Math.min(...xs, 0);
    const minY = Math.min(...ys, 0);
    const span = Math.max(Math.max(...xs, 1) - minX, Math.max(...ys, 1) - minY);
    const map = (p: Point) => `${ox + ((p[0] - minX) / span) * cell},${oy + ((p[1] - minY) / span) * cell}`;
    const paths = order.map((f) => {
      const pts = faces[f];
      const area = pts.reduce((acc, p, i) => {
        const q = pts[(i + 1) % pts.length];
        return acc + p[0] * q[1] - q[0] * p[1];
      }, 0);
      const fill = area > 0 ? '#f08aa0' : '#fff6ee';
      return `<polygon points="${pts.map(map).join(' ')}" fill="${fill}" stroke="#553" stroke-width="1"/>`;
    });
    return `<text x="${ox}" y="${oy - 4}" font-size="14">${s + 1}. ${built.steps[s].caption}</text>${paths.join('')}`;
  });
  const rows = Math.ceil(polygons.length / 5);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${5 * (cell + pad) + pad}" height="${rows * (cell + pad + 20) + pad}" style="background:#eef">${cells.join('')}</svg>`;
}
