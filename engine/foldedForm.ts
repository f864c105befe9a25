// A pattern's finished work as a FOLD file of its own (frame class "foldedForm"), for other origami tools:
// the crease pattern's vertices moved to where the finished work puts them, in FOLD's frame (y down, as
// the file draws the sheet), with the fold angles reached and, where the pattern knows them, the layer
// orders of the faces lying on each other.

import { computeFoldedFrame, stepCount } from './kinematics';
import type { FaceOrder, FoldPattern } from './pattern';

const ASSIGNMENT: Readonly<Record<string, string>> = { boundary: 'B', mountain: 'M', valley: 'V', flat: 'F', unassigned: 'U' };

// Degrees as files write them: folded flat is exactly ±180.
const toDegrees = (radians: number) => (Math.abs(radians) === Math.PI ? Math.sign(radians) * 180 : Number(((radians * 180) / Math.PI).toFixed(9)));

function lastOrders(pattern: FoldPattern): readonly FaceOrder[] | undefined {
  for (let s = pattern.sequence.length - 1; s >= 0; s--) {
    const step = pattern.sequence[s]!;
    if (step.kind === 'foldUnfold' || step.kind === 'turnOver' || step.kind === 'rotate') continue;
    // Orders hold for the rest state they were given with; a later step that moved faces without them leaves them unknown.
    return step.faceOrders;
  }
  return undefined;
}

function finalAngles(pattern: FoldPattern): readonly number[] {
  for (let s = pattern.sequence.length - 1; s >= 0; s--) {
    const step = pattern.sequence[s]!;
    if (step.kind !== 'foldUnfold') return step.foldAngles;
  }
  return pattern.creases.map(() => 0);
}

export function foldedForm(pattern: FoldPattern): Record<string, unknown> {
  const frame = computeFoldedFrame(pattern, stepCount(pattern), 1);
  const cx = pattern.paper.width / 2;
  const cy = pattern.paper.height / 2;
  const round = (value: number) => Number(value.toFixed(9)) + 0;
  const orders = lastOrders(pattern);
  return {
    file_spec: 1.1,
    file_creator: '라미온',
    file_classes: ['singleModel'],
    frame_title: pattern.name,
    frame_classes: ['foldedForm'],
    frame_attributes: ['3D'],
    vertices_coords: pattern.vertices.map((v) => {
      const p = frame.positions.get(v.id) ?? { x: v.uv.x - cx, y: cy - v.uv.y, z: 0 };
      // The engine's world is the file's mirror image in its x axis (y up instead of down).
      return [round(p.x + cx), round(cy - p.y), round(p.z)];
    }),
    edges_vertices: pattern.creases.map((c) => [c.from, c.to]),
    edges_assignment: pattern.creases.map((c) => ASSIGNMENT[c.type] ?? 'U'),
    edges_foldAngle: finalAngles(pattern).map(toDegrees),
    faces_vertices: pattern.faces.map((f) => [...f.vertexIds].reverse()),
    ...(orders && orders.length > 0 ? { faceOrders: orders.map((o) => [...o]) } : {}),
    'ramion:id': pattern.id,
  };
}
