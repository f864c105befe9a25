// The web's crease guide, drawn with the browser's own 2D canvas: the dashed crease and the drag arrow,
// each on a canvas of its own that is drawn once per step; the fold canvas fades and moves them as views.
// Phones draw the same strokes with Skia (GuideStrokes.tsx).
import { memo, useLayoutEffect } from 'react';

import type { Point2 } from '@/engine';
import type { ArrowStrokes } from '../canvasGeometry';
import { ARROW_BOX, ARROW_WIDTH, boxedArrow, CREASE_DASH, CREASE_WIDTH, GUIDE_COLOR } from '../canvasStyle';
import type { ArrowCanvasProps, CreaseCanvasProps } from './layers';
import { useCanvas2D } from './canvas2D.web';

const CREASE_INTERVALS = [...CREASE_DASH];
const NO_DASH: number[] = [];

export function strokeCrease(context: CanvasRenderingContext2D, from: Point2, to: Point2): void {
  context.beginPath();
  context.moveTo(from.x, from.y);
  context.lineTo(to.x, to.y);
  context.lineWidth = CREASE_WIDTH;
  context.lineCap = 'round';
  context.setLineDash(CREASE_INTERVALS);
  context.strokeStyle = GUIDE_COLOR;
  context.stroke();
}

// An open head: two strokes meeting at the tip, so the arrow stays light over the paper.
export function strokeArrow(context: CanvasRenderingContext2D, { start, tip, headLeft, headRight }: ArrowStrokes): void {
  context.beginPath();
  context.moveTo(start.x, start.y);
  context.lineTo(tip.x, tip.y);
  context.moveTo(headLeft.x, headLeft.y);
  context.lineTo(tip.x, tip.y);
  context.lineTo(headRight.x, headRight.y);
  context.lineWidth = ARROW_WIDTH;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.setLineDash(NO_DASH);
  context.strokeStyle = GUIDE_COLOR;
  context.stroke();
}

const overlay = { position: 'absolute', left: 0, top: 0, display: 'block' } as const;

// The hinge does not move while its step is folded, so this canvas is drawn once per step.
export const CreaseCanvas = memo(function CreaseCanvas({ fromX, fromY, toX, toY, width, height }: CreaseCanvasProps) {
  const { attach, paint } = useCanvas2D(width, height);
  useLayoutEffect(() => {
    paint((context) => strokeCrease(context, { x: fromX, y: fromY }, { x: toX, y: toY }));
  }, [paint, fromX, fromY, toX, toY]);
  return <canvas ref={attach} style={{ ...overlay, width, height }} />;
});

// Drawn once per drag direction; the fold canvas moves the box to wherever the arrow starts.
export const ArrowCanvas = memo(function ArrowCanvas({ dirX, dirY }: ArrowCanvasProps) {
  const { attach, paint } = useCanvas2D(ARROW_BOX, ARROW_BOX);
  useLayoutEffect(() => {
    paint((context) => strokeArrow(context, boxedArrow({ x: dirX, y: dirY })));
  }, [paint, dirX, dirY]);
  return <canvas ref={attach} style={{ ...overlay, width: ARROW_BOX, height: ARROW_BOX }} />;
});
