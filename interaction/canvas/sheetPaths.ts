// The sheet's faces as Skia paths, for the live canvas and for the shared picture alike. Phones only: the
// web fills the same runs on its own canvas (SheetFaces.web.tsx).
import { Skia, type SkPath } from '@shopify/react-native-skia';

import type { Point2, ProjectedFace } from '@/engine';
import { fillRuns, woundAlike } from '../canvasGeometry';

/** Closed polygons through each list of points, wound alike, in one path; no points give an empty path. */
export function polygonsPath(polygons: readonly (readonly Point2[])[]): SkPath {
  const builder = Skia.PathBuilder.Make();
  for (const points of polygons) {
    const [first, ...rest] = woundAlike(points);
    if (!first) continue;
    builder.moveTo(first.x, first.y);
    for (const point of rest) builder.lineTo(point.x, point.y);
    builder.close();
  }
  return builder.build();
}

/**
 * One path per face, so a live sheet keeps one slot per face whatever the fills: a run of one fill
 * (`fillRuns`) in the slot of its first face, empty paths in the slots of the rest.
 */
export function sheetPaths(faces: readonly ProjectedFace[], fills: readonly string[]): SkPath[] {
  const ends = fillRuns(fills);
  return faces.map((_, i) => {
    const end = ends[i] ?? i;
    return polygonsPath(faces.slice(i, Math.max(i, end)).map((face) => face.points));
  });
}
