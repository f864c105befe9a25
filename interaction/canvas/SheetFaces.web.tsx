// The web's paper, drawn with the browser's own 2D canvas: one closed path per projected face, filled in
// painter's order, under one soft shadow of the whole sheet. Phones draw the same with Skia (SheetFaces.tsx).
import { useCallback, useMemo } from 'react';

import type { ProjectedFace } from '@/engine';
import type { SheetShadow } from '../canvasStyle';
import type { SheetCanvasProps } from './layers';
import { useCanvas2D } from './painter.web';

/** Each face as a closed polygon in its fill, in the order given; a face without points draws nothing. */
export function fillFaces(context: CanvasRenderingContext2D, faces: readonly ProjectedFace[], fills: readonly string[]): void {
  faces.forEach((face, index) => {
    const [first, ...rest] = face.points;
    const fill = fills[index];
    if (!first || fill === undefined) return;
    context.beginPath();
    context.moveTo(first.x, first.y);
    for (const point of rest) context.lineTo(point.x, point.y);
    context.closePath();
    context.fillStyle = fill;
    context.fill();
  });
}

/**
 * The browser casts the shadow from what the canvas shows, as one silhouette, so overlapping faces cast
 * no seams. A drop-shadow filter takes its blur as the Gaussian's deviation, as Skia does.
 */
export function dropShadowFilter({ dx, dy, blur, color }: SheetShadow): string {
  return `drop-shadow(${dx}px ${dy}px ${blur}px ${color})`;
}

// A live sheet and a still one are drawn the same way here: every picture is painted imperatively.
export function SheetCanvas({ faces, fills, width, height, shadow }: SheetCanvasProps) {
  const paint = useCallback((context: CanvasRenderingContext2D) => fillFaces(context, faces, fills), [faces, fills]);
  const canvas = useCanvas2D(width, height, paint);
  const filter = dropShadowFilter(shadow);
  // Rendered again only for a new size or shadow: a new picture is painted without touching the element.
  return useMemo(() => <canvas ref={canvas} style={{ display: 'block', width, height, filter }} />, [canvas, width, height, filter]);
}
