// The paper itself, as the fold canvas and the work thumbnail both draw it: one closed path per projected
// face, filled in painter's order, under one soft shadow of the whole sheet.
import { Group, Paint, Path, Shadow, Skia, type SkPath } from '@shopify/react-native-skia';
import { useEffect, useRef, type ReactElement } from 'react';
import { Platform } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { Point2, ProjectedFace, Surface } from '@/engine';
import { faceFill } from '../canvasGeometry';

// A warm brown rather than black, so the shadow reads as paper resting on the cream page.
export const SHEET_SHADOW_COLOR = 'rgba(80,64,40,0.20)';

// The shadow is an effect of the layer, not of each face: faces that overlap would otherwise each cast
// their own and the folded flaps would show dark seams. Blur is given in the canvas's own units.
export const CANVAS_SHEET_LAYER = (
  <Paint>
    <Shadow dx={0} dy={4} blur={10} color={SHEET_SHADOW_COLOR} />
  </Paint>
);

// A thumbnail is small: a shorter, tighter shadow keeps it from looking blurred.
export const THUMB_SHEET_LAYER = (
  <Paint>
    <Shadow dx={0} dy={2} blur={4} color={SHEET_SHADOW_COLOR} />
  </Paint>
);

/** A closed polygon through the points; no points give an empty path. */
export function polygonPath(points: readonly Point2[]): SkPath {
  const builder = Skia.PathBuilder.Make();
  const [first, ...rest] = points;
  if (first) {
    builder.moveTo(first.x, first.y);
    for (const point of rest) builder.lineTo(point.x, point.y);
    builder.close();
  }
  const path = builder.detach();
  // The builder holds memory of its own on the web; the path no longer needs it.
  builder.dispose();
  return path;
}

export function sheetPaths(faces: readonly ProjectedFace[]): SkPath[] {
  return faces.map((face) => polygonPath(face.points));
}

export function sheetFills(faces: readonly ProjectedFace[], surface: Surface): string[] {
  return faces.map((face) => faceFill(face, surface));
}

interface SheetFacesProps {
  /** Plain for a still picture; animated values let a live canvas redraw without rendering again. */
  readonly paths: readonly (SkPath | SharedValue<SkPath>)[];
  readonly fills: readonly (string | SharedValue<string>)[];
  /** The paint the faces are drawn through as one layer (the shadow); none draws them straight on. */
  readonly layer?: ReactElement;
}

export function SheetFaces({ paths, fills, layer }: SheetFacesProps) {
  return (
    <Group layer={layer}>
      {paths.map((path, index) => (
        // Faces keep their place in the painter's order for a whole picture, so the index is their identity.
        <Path key={index} path={path} color={fills[index]} />
      ))}
    </Group>
  );
}

// On the web the canvas draws on the next animation frame what a commit recorded, and several commits can
// queue up for one frame (or for many, while the tab is hidden). Two frames after a set leaves the screen,
// every drawing that named it has run.
function afterTwoFrames(run: () => void): () => void {
  let id = requestAnimationFrame(() => {
    id = requestAnimationFrame(run);
  });
  return () => cancelAnimationFrame(id);
}

/**
 * On the web, canvas paths live in the wasm heap, which the browser's garbage collector cannot see: every
 * re-fold would leak the paths it replaced. Hand this hook the paths now on screen; each set is deleted
 * once it has been replaced or the view has closed, and the drawings queued with it have run. Phones free
 * paths with their JS objects, so nothing is done there.
 */
export function useReleaseReplaced(paths: readonly SkPath[] | undefined): void {
  const pending = useRef(new Map<readonly SkPath[], () => void>());
  useEffect(() => {
    if (Platform.OS !== 'web' || !paths) return undefined;
    const releases = pending.current;
    // Development runs effects twice on mount: the set released a moment ago is still the one on screen.
    releases.get(paths)?.();
    releases.delete(paths);
    return () => {
      const cancel = afterTwoFrames(() => {
        releases.delete(paths);
        for (const path of paths) path.dispose();
      });
      releases.set(paths, cancel);
    };
  }, [paths]);
}
