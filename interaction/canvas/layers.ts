// What the fold canvas and the thumbnail hand to the layer that draws: the phone's (Skia, in SheetFaces.tsx
// and GuideStrokes.tsx) and the web's (the browser's 2D canvas, in their .web.tsx twins) take the same
// props, so everything above them is shared.
import type { ProjectedFace } from '@/engine';
import type { SheetShadow } from '../canvasStyle';
import type { LiveValue } from '../liveValue';

/** The sheet as drawn: projected faces in painter's order, with one fill per face in the same order. */
export interface SheetPicture {
  readonly faces: readonly ProjectedFace[];
  readonly fills: readonly string[];
}

export interface SheetCanvasProps {
  /**
   * A still picture, or a live one that changes with every frame of a fold: the canvas redraws itself on
   * each change, without a render.
   */
  readonly sheet: SheetPicture | LiveValue<SheetPicture>;
  readonly width: number;
  readonly height: number;
  /** Cast by the sheet as a whole, below it. */
  readonly shadow: SheetShadow;
}

/** The crease of the step being folded, on a canvas of the fold canvas's size. */
export interface CreaseCanvasProps {
  readonly fromX: number;
  readonly fromY: number;
  readonly toX: number;
  readonly toY: number;
  readonly width: number;
  readonly height: number;
}

/** The drag arrow on a square of `ARROW_BOX`, starting at its centre; the host moves the square. */
export interface ArrowCanvasProps {
  readonly dirX: number;
  readonly dirY: number;
}
