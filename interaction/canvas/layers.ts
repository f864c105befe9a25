// What the fold canvas and the thumbnail hand to the layer that draws: the phone's (Skia, in SheetFaces.tsx
// and GuideStrokes.tsx) and the web's (the browser's 2D canvas, in their .web.tsx twins) take the same
// props, so everything above them is shared.
import type { ProjectedFace } from '@/engine';
import type { SheetShadow } from '../canvasStyle';

export interface SheetCanvasProps {
  /** Projected faces in painter's order. */
  readonly faces: readonly ProjectedFace[];
  /** One fill per face, in the same order. */
  readonly fills: readonly string[];
  readonly width: number;
  readonly height: number;
  /** Cast by the sheet as a whole, below it. */
  readonly shadow: SheetShadow;
  /** A sheet that changes with every frame of a fold; a still picture is drawn once. */
  readonly live?: boolean;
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
