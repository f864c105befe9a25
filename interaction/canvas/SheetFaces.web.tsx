// The web's paper, drawn with the browser's own 2D canvas: one closed path per projected face, filled in
// painter's order, under one soft shadow of the whole sheet. Phones draw the same with Skia (SheetFaces.tsx).
import { useLayoutEffect } from 'react';

import type { ProjectedFace } from '@/engine';
import type { SheetShadow } from '../canvasStyle';
import { isLiveValue } from '../liveValue';
import type { SheetCanvasProps, SheetPicture } from './layers';
import { useCanvas2D } from './canvas2D.web';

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

export function SheetCanvas({ sheet, width, height, shadow }: SheetCanvasProps) {
  const { attach, paint } = useCanvas2D(width, height);
  useLayoutEffect(() => {
    const show = ({ faces, fills }: SheetPicture) => paint((context) => fillFaces(context, faces, fills));
    if (!isLiveValue(sheet)) {
      show(sheet);
      return undefined;
    }
    show(sheet.get());
    return sheet.subscribe(show);
  }, [paint, sheet]);
  return <canvas ref={attach} style={{ display: 'block', width, height, filter: dropShadowFilter(shadow) }} />;
}
