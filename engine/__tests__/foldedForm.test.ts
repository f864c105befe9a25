// The finished work written as a FOLD file opens in the format's reference library and is the same paper:
// the crease pattern's faces, moved rigidly, in FOLD's frame.
import FOLD from 'fold';

import { everyPattern } from '@/test/everyPattern';

import { foldedForm } from '../index';

const dist = (a: number[], b: number[]) => Math.hypot(...a.map((c, k) => c - (b[k] ?? 0)));

describe.each(everyPattern())('%s finished, as a FOLD file', (_, pattern) => {
  const fold = JSON.parse(JSON.stringify(foldedForm(pattern)));

  test('is a folded form the fold library reads: its faces’ edges and each vertex’s neighbours', () => {
    expect(fold).toMatchObject({ file_spec: 1.1, frame_classes: ['foldedForm'], frame_attributes: ['3D'] });
    const copy = FOLD.convert.deepCopy(fold);
    FOLD.convert.faces_vertices_to_faces_edges(copy);
    FOLD.convert.edges_vertices_to_vertices_vertices_unsorted(copy);
    expect(copy.faces_edges).toHaveLength(pattern.faces.length);
    expect(copy.faces_edges.flat().every((e: unknown) => Number.isInteger(e))).toBe(true);
    expect(FOLD.filter.edgesAssigned(copy, 'B').length).toBe(pattern.creases.filter((c) => c.type === 'boundary').length);
  });

  test('keeps every face’s shape from the crease pattern', () => {
    for (const face of fold.faces_vertices as number[][]) {
      for (const a of face) {
        for (const b of face) {
          const flat = dist([pattern.vertices[a]!.uv.x, pattern.vertices[a]!.uv.y], [pattern.vertices[b]!.uv.x, pattern.vertices[b]!.uv.y]);
          expect(Math.abs(dist(fold.vertices_coords[a], fold.vertices_coords[b]) - flat)).toBeLessThan(1e-6);
        }
      }
    }
  });
});
