// The phone's paper, drawn by Skia: one closed path per projected face, filled in painter's order, under
// one soft shadow of the whole sheet. The web draws the same sheet with its own canvas (SheetFaces.web.tsx).
import { Canvas, Group, Paint, Path, Shadow, Skia, type SkPath } from '@shopify/react-native-skia';
import { useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import type { Point2, ProjectedFace } from '@/engine';
import type { SheetShadow } from '../canvasStyle';
import type { SheetCanvasProps } from './layers';

/** A closed polygon through the points; no points give an empty path. */
export function polygonPath(points: readonly Point2[]): SkPath {
  const builder = Skia.PathBuilder.Make();
  const [first, ...rest] = points;
  if (first) {
    builder.moveTo(first.x, first.y);
    for (const point of rest) builder.lineTo(point.x, point.y);
    builder.close();
  }
  return builder.build();
}

export function sheetPaths(faces: readonly ProjectedFace[]): SkPath[] {
  return faces.map((face) => polygonPath(face.points));
}

/**
 * The shadow as an effect of the layer, not of each face: faces that overlap would otherwise each cast
 * their own and the folded flaps would show dark seams. Skia takes the blur as the Gaussian's deviation.
 */
export function shadowLayer({ dx, dy, blur, color }: SheetShadow): ReactElement {
  return (
    <Paint>
      <Shadow dx={dx} dy={dy} blur={blur} color={color} />
    </Paint>
  );
}

interface FacesProps {
  /** Plain for a still picture; animated values let a live canvas redraw without rendering again. */
  readonly paths: readonly (SkPath | SharedValue<SkPath>)[];
  readonly fills: readonly (string | SharedValue<string>)[];
  /** The paint the faces are drawn through as one layer (the shadow); none draws them straight on. */
  readonly layer?: ReactElement;
}

export function SheetFaces({ paths, fills, layer }: FacesProps) {
  return (
    <Group layer={layer}>
      {paths.map((path, index) => (
        // Faces keep their place in the painter's order for a whole picture, so the index is their identity.
        <Path key={index} path={path} color={fills[index]} />
      ))}
    </Group>
  );
}

export function SheetCanvas({ faces, fills, width, height, shadow, live = false }: SheetCanvasProps) {
  const paths = useMemo(() => sheetPaths(faces), [faces]);
  const layer = useMemo(() => shadowLayer(shadow), [shadow]);
  if (!live) {
    return (
      <Canvas style={{ width, height }}>
        <SheetFaces paths={paths} fills={fills} layer={layer} />
      </Canvas>
    );
  }
  // One animated value per face: another number of faces makes a new set.
  return <LiveSheet key={paths.length} paths={paths} fills={fills} width={width} height={height} layer={layer} />;
}

interface LiveSheetProps {
  readonly paths: readonly SkPath[];
  readonly fills: readonly string[];
  readonly width: number;
  readonly height: number;
  readonly layer: ReactElement;
}

/**
 * A sheet that changes with every frame of a fold: its faces reach the canvas as animated values written
 * after each commit, so a new fold position redraws the canvas without rendering its tree again.
 */
function LiveSheet({ paths, fills, width, height, layer }: LiveSheetProps) {
  // Made with the first values, so the first frame already shows the sheet.
  const [faces] = useState(() => ({
    paths: paths.map((path) => makeMutable(path)),
    fills: fills.map((fill) => makeMutable(fill)),
  }));
  // What the face values hold now: writing an unchanged one would still redraw the canvas.
  const written = useRef({ paths, fills });
  useLayoutEffect(() => {
    paths.forEach((path, i) => {
      if (written.current.paths[i] !== path) faces.paths[i]!.value = path;
    });
    fills.forEach((fill, i) => {
      if (written.current.fills[i] !== fill) faces.fills[i]!.value = fill;
    });
    written.current = { paths, fills };
  }, [paths, fills, faces]);

  return useMemo(
    () => (
      <Canvas style={{ width, height }}>
        <SheetFaces paths={faces.paths} fills={faces.fills} layer={layer} />
      </Canvas>
    ),
    [faces, width, height, layer],
  );
}
