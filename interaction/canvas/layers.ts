// What the fold canvas and the thumbnail hand to the layer that draws: the phone's (Skia, in SheetFaces.tsx
// and GuideStrokes.tsx) and the web's (the browser's 2D canvas, in their .web.tsx twins) take the same
// props, so everything above them is shared.
import type { FoldPattern, MaterialId, PaperColorId, Point2, ProjectedFace } from '@/engine';
import type { SheetShadow } from '../canvasStyle';
import type { LiveValue } from '../liveValue';

/**
 * One pattern's paper as a view shows it, folding or finished: what a view that ends on the finished work
 * hands both its fold canvas and its viewer.
 */
export interface SheetLook {
  readonly pattern: FoldPattern;
  readonly width: number;
  readonly height: number;
  readonly material?: MaterialId;
  readonly paperColor?: PaperColorId;
  readonly reduced?: boolean;
}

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

/** Lets tests find the guide's fading view and the arrow's breathing one. */
export const FOLD_GUIDE_TEST_ID = 'fold-guide';
export const FOLD_ARROW_TEST_ID = 'fold-arrow';

/** Where the guide stands as the fold moves: how faded it is, and where the arrow starts in canvas points. */
export interface GuideMotion {
  readonly fade: number;
  readonly arrowAt: Point2;
}

/**
 * The crease guide of the step being folded, laid over the sheet: the crease and the arrow are drawn once
 * per step; the fold moving on fades the guide and moves the arrow without drawing either again.
 */
export interface GuideOverlayProps {
  readonly fromX: number;
  readonly fromY: number;
  readonly toX: number;
  readonly toY: number;
  /** The hinted drag as a unit vector. */
  readonly dirX: number;
  readonly dirY: number;
  readonly width: number;
  readonly height: number;
  /** Changes with every fold position, without a render. */
  readonly motion: LiveValue<GuideMotion>;
  /** The arrow breathes unless motion is reduced. */
  readonly reduced: boolean;
}
