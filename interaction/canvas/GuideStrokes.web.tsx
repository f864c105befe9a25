// The web's step diagram, drawn with the browser's own 2D canvas: fold lines and arrows from the shapes of
// diagram.ts, on a canvas drawn once per step; the fold canvas fades and pulses it as a view. Phones draw
// the same shapes with Skia (GuideStrokes.tsx).
import { memo, useLayoutEffect } from 'react';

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
import { useCanvas2D } from './canvas2D.web';

const NO_DASH: number[] = [];

function tracePath(context: CanvasRenderingContext2D, path: readonly PathCommand[]): void {
  context.beginPath();
  for (const command of path) {
    if (command.op === 'M') context.moveTo(command.to.x, command.to.y);
    else if (command.op === 'L') context.lineTo(command.to.x, command.to.y);
    else if (command.op === 'C') context.bezierCurveTo(command.c1.x, command.c1.y, command.c2.x, command.c2.y, command.to.x, command.to.y);
    else context.closePath();
  }
}

function stroke(context: CanvasRenderingContext2D, width: number, dash: readonly number[]): void {
  context.lineWidth = width;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.setLineDash([...dash]);
  context.strokeStyle = GUIDE_COLOR;
  context.stroke();
}

/** The shapes in order: lines first, so the arrow is drawn over the line it crosses. */
export function paintDiagram(context: CanvasRenderingContext2D, shapes: readonly DiagramShape[]): void {
  for (const { paint, path } of shapes) {
    tracePath(context, path);
    switch (paint) {
      case 'valley':
        stroke(context, CREASE_WIDTH, VALLEY_DASH);
        break;
      case 'mountain':
        stroke(context, CREASE_WIDTH, MOUNTAIN_DASH);
        break;
      case 'shaft':
        stroke(context, ARROW_WIDTH, NO_DASH);
        break;
      case 'filled':
        context.fillStyle = GUIDE_COLOR;
        context.fill();
        // The head's outline in the same colour rounds its corners as the shaft's caps are round.
        stroke(context, 1, NO_DASH);
        break;
      case 'hollow':
        context.fillStyle = HOLLOW_FILL;
        context.fill();
        stroke(context, HOLLOW_OUTLINE_WIDTH, NO_DASH);
        break;
    }
  }
}

const overlay = { position: 'absolute', left: 0, top: 0, display: 'block' } as const;

// A step's diagram does not change while it is folded, so this canvas is drawn once per step.
export const DiagramCanvas = memo(function DiagramCanvas({ shapes, width, height }: DiagramCanvasProps) {
  const { attach, paint } = useCanvas2D(width, height);
  useLayoutEffect(() => {
    paint((context) => paintDiagram(context, shapes));
  }, [paint, shapes]);
  return <canvas ref={attach} style={{ ...overlay, width, height }} />;
});
