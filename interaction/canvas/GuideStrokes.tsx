// The phone's crease guide, drawn by Skia: the dashed crease and the drag arrow, each on a canvas of its
// own that is drawn once per step; the fold canvas fades and moves them as views. The web draws the same
// strokes with its own canvas (GuideStrokes.web.tsx).
import { Canvas, DashPathEffect, Path, Skia, type SkPath } from '@shopify/react-native-skia';
import { memo, useMemo } from 'react';

import type { Point2 } from '@/engine';
import type { ArrowStrokes } from '../canvasGeometry';
import { ARROW_BOX, ARROW_WIDTH, boxedArrow, CREASE_DASH, CREASE_WIDTH, GUIDE_COLOR } from '../canvasStyle';
import type { ArrowCanvasProps, CreaseCanvasProps } from './layers';

export function creasePath(from: Point2, to: Point2): SkPath {
  return Skia.PathBuilder.Make().moveTo(from.x, from.y).lineTo(to.x, to.y).build();
}

// An open head: two strokes meeting at the tip, so the arrow stays light over the paper.
export function arrowPath({ start, tip, headLeft, headRight }: ArrowStrokes): SkPath {
  return Skia.PathBuilder.Make()
    .moveTo(start.x, start.y)
    .lineTo(tip.x, tip.y)
    .moveTo(headLeft.x, headLeft.y)
    .lineTo(tip.x, tip.y)
    .lineTo(headRight.x, headRight.y)
    .build();
}

const CREASE_INTERVALS = [...CREASE_DASH];

export function CreaseScene({ path }: { readonly path: SkPath }) {
  return (
    <Path path={path} style="stroke" strokeWidth={CREASE_WIDTH} strokeCap="round" color={GUIDE_COLOR}>
      <DashPathEffect intervals={CREASE_INTERVALS} />
    </Path>
  );
}

export function ArrowScene({ path }: { readonly path: SkPath }) {
  return (
    <Path
      path={path}
      style="stroke"
      strokeWidth={ARROW_WIDTH}
      strokeCap="round"
      strokeJoin="round"
      color={GUIDE_COLOR}
    />
  );
}

// The hinge does not move while its step is folded, so this canvas is drawn once per step.
export const CreaseCanvas = memo(function CreaseCanvas({ fromX, fromY, toX, toY, width, height }: CreaseCanvasProps) {
  const path = useMemo(() => creasePath({ x: fromX, y: fromY }, { x: toX, y: toY }), [fromX, fromY, toX, toY]);
  return (
    <Canvas style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      <CreaseScene path={path} />
    </Canvas>
  );
});

// Drawn once per drag direction; the fold canvas moves the box to wherever the arrow starts.
export const ArrowCanvas = memo(function ArrowCanvas({ dirX, dirY }: ArrowCanvasProps) {
  const path = useMemo(() => arrowPath(boxedArrow({ x: dirX, y: dirY })), [dirX, dirY]);
  return (
    <Canvas style={{ position: 'absolute', left: 0, top: 0, width: ARROW_BOX, height: ARROW_BOX }}>
      <ArrowScene path={path} />
    </Canvas>
  );
});
