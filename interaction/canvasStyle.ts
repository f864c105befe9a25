// How the paper and the guide look on a canvas: the strokes of the crease and the arrow, the guide's
// colour, and the sheet's soft shadows. The phone's and the web's renderers both draw from these, so the
// two pictures differ only in who turns them into draw calls.
import type { Point2 } from '@/engine';
import { ARROW_HEAD_HALF_WIDTH, ARROW_LENGTH, arrowStrokes, type ArrowStrokes } from './canvasGeometry';

/**
 * The crease and the arrow: a deep navy. The guide must stand out on every paper, on either side, lit or
 * in shade, and keeps at least 3:1 against all of them (the app's sky blue it replaces vanished on 하늘
 * paper and was faint on 라벤더 and 벚꽃); still a blue, so it reads as the same calm hint.
 */
export const GUIDE_COLOR = '#1C4580';
// The crease reads as a fold line, not as an edge of the paper: thin and dashed.
export const CREASE_WIDTH = 2.5;
export const CREASE_DASH: readonly [number, number] = [7, 6];
// The arrow is what the finger follows, so it is the bolder of the two strokes.
export const ARROW_WIDTH = 3.5;

/**
 * Side of the square the arrow is drawn on, centred on where it starts: room for the shaft, the head and
 * the round caps in any of the four directions.
 */
export const ARROW_BOX = 2 * Math.ceil(ARROW_LENGTH + Math.max(ARROW_WIDTH, ARROW_HEAD_HALF_WIDTH));

/** The arrow for a drag along `direction` (a unit vector), starting at the centre of its box. */
export function boxedArrow(direction: Point2): ArrowStrokes {
  const centre = { x: ARROW_BOX / 2, y: ARROW_BOX / 2 };
  return arrowStrokes({ creaseFrom: centre, creaseTo: centre, arrowStart: centre, arrowDir: direction });
}

/** A shadow cast by the whole sheet as one silhouette; `blur` is the Gaussian's standard deviation. */
export interface SheetShadow {
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
  readonly color: string;
}

// A warm brown rather than black, so the shadow reads as paper resting on the cream page.
const SHADOW_BROWN = 'rgba(80,64,40,0.20)';

/** The fold canvas's sheet lies a little above the page. */
export const SHEET_SHADOW: SheetShadow = { dx: 0, dy: 4, blur: 10, color: SHADOW_BROWN };
/** A thumbnail is small: a shorter, tighter shadow keeps it from looking blurred. */
export const THUMB_SHADOW: SheetShadow = { dx: 0, dy: 2, blur: 4, color: SHADOW_BROWN };

// The crease is placed to a thousandth of a point: finer differences are float noise of the engine, not a
// crease that moved, and must not draw it again.
const CREASE_GRID = 1000;
export const onCreaseGrid = (value: number) => Math.round(value * CREASE_GRID) / CREASE_GRID;
