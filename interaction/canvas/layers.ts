// What the fold canvas and the thumbnail hand to the layer that draws: the phone's (Skia, in SheetFaces.tsx
// and GuideStrokes.tsx) and the web's (the browser's 2D canvas, in their .web.tsx twins) take the same
// props, so everything above them is shared.
import type { FoldPattern, MaterialId, PaperColorId, ProjectedFace } from '@/engine';
import type { Orbit } from '../canvasGeometry';
import type { SheetShadow } from '../canvasStyle';
import type { DiagramShape, StepDiagram } from '../diagram';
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
  /**
   * A thin line round the sheet's outline, in this colour: paper as pale as the card it lies on would
   * otherwise show only as its shadow.
   */
  readonly outline?: string;
}

/** Shapes of a step's diagram on a canvas of the fold canvas's size. */
export interface DiagramCanvasProps {
  readonly shapes: readonly DiagramShape[];
  readonly width: number;
  readonly height: number;
}

/** Lets tests find the guide's fading view, the arrow's breathing one and the pulse of a missed press. */
export const FOLD_GUIDE_TEST_ID = 'fold-guide';
export const FOLD_ARROW_TEST_ID = 'fold-arrow';
export const FOLD_GUIDE_PULSE_TEST_ID = 'fold-guide-pulse';

/**
 * The step's diagram laid over the sheet: its lines and arrow are drawn once per step; the fold moving on
 * fades the whole guide without drawing it again, and a press off the flap makes it pulse once.
 */
export interface GuideOverlayProps {
  readonly diagram: StepDiagram;
  readonly width: number;
  readonly height: number;
  /** The guide's opacity, changing with every fold position, without a render. */
  readonly fade: LiveValue<number>;
  /** Counts the presses off the flap: each new count pulses the guide once. */
  readonly pulse: LiveValue<number>;
  /** The arrow breathes unless motion is reduced. */
  readonly reduced: boolean;
}

/** The finished work's viewer, the same on phones (CompleteViewer.tsx) and on the web (its .web twin). */
export interface CompleteViewerProps extends SheetLook {
  /** Called the first time the work is collected, never again for this viewer. */
  readonly onCollect?: () => void;
  /** What screen readers call the work; by default the finished fold's name, which says how to collect it. */
  readonly accessibilityLabel?: string;
  /** Hears each turn the work is drawn at, so the host can picture it as it is seen (a shared image). */
  readonly onTurn?: (orbit: Orbit) => void;
}
