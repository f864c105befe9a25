// The web's paper, drawn with the browser's own 2D canvas: the projected faces filled in painter's order,
// each run of one fill as one path so no seam shows between neighbours, under one soft shadow of the whole
// sheet. Phones draw the same with Skia (SheetFaces.tsx).
import { useLayoutEffect } from 'react';

import type { ProjectedFace } from '@/engine';
import { fillRuns, woundAlike } from '../canvasGeometry';
import { THUMB_OUTLINE_WIDTH, type SheetShadow } from '../canvasStyle';
import { isLiveValue } from '../liveValue';
import type { SheetCanvasProps, SheetPicture } from './layers';
import { useCanvas2D } from './canvas2D.web';

/**
 * The faces in the order given, each run of one fill as one path (`fillRuns`), so no seam shows where
 * neighbouring faces meet; a face without points draws nothing.
 */
export function fillFaces(context: CanvasRenderingContext2D, faces: readonly ProjectedFace[], fills: readonly string[]): void {
  const ends = fillRuns(fills);
  for (let start = 0; start < faces.length; start = Math.max(start + 1, ends[start] ?? start + 1)) {
    const fill = fills[start];
    if (fill === undefined) continue;
    context.beginPath();
    for (let i = start; i < (ends[start] ?? start + 1); i += 1) {
      const [first, ...rest] = woundAlike(faces[i]!.points);
      if (!first) continue;
      context.moveTo(first.x, first.y);
      for (const point of rest) context.lineTo(point.x, point.y);
      context.closePath();
    }
    context.fillStyle = fill;
    context.fill('nonzero');
  }
}

/**
 * Every face's edges stroked at once, under the faces drawn next: what stays in sight is the half of the
 * line outside the sheet's outline.
 */
export function strokeOutline(context: CanvasRenderingContext2D, faces: readonly ProjectedFace[], color: string): void {
  context.beginPath();
  for (const face of faces) {
    const [first, ...rest] = face.points;
    if (!first) continue;
    context.moveTo(first.x, first.y);
    for (const point of rest) context.lineTo(point.x, point.y);
    context.closePath();
  }
  context.lineJoin = 'round';
  context.lineWidth = 2 * THUMB_OUTLINE_WIDTH;
  context.strokeStyle = color;
  context.stroke();
}

/**
 * The browser casts the shadow from what the canvas shows, as one silhouette, so overlapping faces cast
 * no seams. A drop-shadow filter takes its blur as the Gaussian's deviation, as Skia does.
 */
export function dropShadowFilter({ dx, dy, blur, color }: SheetShadow): string {
  return `drop-shadow(${dx}px ${dy}px ${blur}px ${color})`;
}

export function SheetCanvas({ sheet, width, height, shadow, outline }: SheetCanvasProps) {
  const { attach, paint } = useCanvas2D(width, height);
  useLayoutEffect(() => {
    const show = ({ faces, fills }: SheetPicture) =>
      paint((context) => {
        if (outline !== undefined) strokeOutline(context, faces, outline);
        fillFaces(context, faces, fills);
      });
    if (!isLiveValue(sheet)) {
      show(sheet);
      return undefined;
    }
    show(sheet.get());
    return sheet.subscribe(show);
  }, [paint, sheet, outline]);
  return <canvas ref={attach} style={{ display: 'block', width, height, filter: dropShadowFilter(shadow) }} />;
}
