// The phone's step diagram, drawn by Skia: fold lines and arrows from the shapes of diagram.ts, on a
// canvas drawn once per step; the fold canvas fades and pulses it as a view. The web draws the same shapes
// with its own canvas (GuideStrokes.web.tsx).
import { Canvas, DashPathEffect, Group, Path, Skia, type SkPath } from '@shopify/react-native-skia';
import { memo, useMemo } from 'react';

import {
  ARROW_WIDTH,
  CREASE_WIDTH,
  GUIDE_COLOR,
  HOLLOW_FILL,
  HOLLOW_OUTLINE_WIDTH,
  MOUNTAIN_DASH,
  VALLEY_DASH,
} from '../canvasStyle';
import type { DiagramShape, PathCommand } from '../diagram';
import type { DiagramCanvasProps } from './layers';

export function diagramPath(path: readonly PathCommand[]): SkPath {
  const builder = Skia.PathBuilder.Make();
  for (const command of path) {
    if (command.op === 'M') builder.moveTo(command.to.x, command.to.y);
    else if (command.op === 'L') builder.lineTo(command.to.x, command.to.y);
    else if (command.op === 'C') builder.cubicTo(command.c1.x, command.c1.y, command.c2.x, command.c2.y, command.to.x, command.to.y);
    else builder.close();
  }
  return builder.build();
}

const VALLEY_INTERVALS = [...VALLEY_DASH];
const MOUNTAIN_INTERVALS = [...MOUNTAIN_DASH];

function Stroke({ path, width, dash }: { readonly path: SkPath; readonly width: number; readonly dash?: number[] }) {
  return (
    <Path path={path} style="stroke" strokeWidth={width} strokeCap="round" strokeJoin="round" color={GUIDE_COLOR}>
      {dash ? <DashPathEffect intervals={dash} /> : null}
    </Path>
  );
}

/** One shape as the web paints it (paintDiagram in GuideStrokes.web.tsx). */
export function DiagramShapeScene({ shape }: { readonly shape: DiagramShape }) {
  const path = useMemo(() => diagramPath(shape.path), [shape.path]);
  switch (shape.paint) {
    case 'valley':
      return <Stroke path={path} width={CREASE_WIDTH} dash={VALLEY_INTERVALS} />;
    case 'mountain':
      return <Stroke path={path} width={CREASE_WIDTH} dash={MOUNTAIN_INTERVALS} />;
    case 'shaft':
      return <Stroke path={path} width={ARROW_WIDTH} />;
    case 'filled':
      return (
        <Group>
          <Path path={path} color={GUIDE_COLOR} />
          <Stroke path={path} width={1} />
        </Group>
      );
    case 'hollow':
      return (
        <Group>
          <Path path={path} color={HOLLOW_FILL} />
          <Stroke path={path} width={HOLLOW_OUTLINE_WIDTH} />
        </Group>
      );
  }
}

// A step's diagram does not change while it is folded, so this canvas is drawn once per step.
export const DiagramCanvas = memo(function DiagramCanvas({ shapes, width, height }: DiagramCanvasProps) {
  return (
    <Canvas style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      {shapes.map((shape, index) => (
        // A step's shapes keep their order for the life of the canvas, so the index is their identity.
        <DiagramShapeScene key={index} shape={shape} />
      ))}
    </Canvas>
  );
});
