// How the paper and the step's diagram look on a canvas: the strokes of the fold lines and the arrows, the
// guide's colour, and the sheet's soft shadows. The phone's and the web's renderers both draw from these,
// so the two pictures differ only in who turns them into draw calls.

/**
 * The crease and the arrow: a deep navy. The guide must stand out on every paper, on either side, lit or
 * in shade, and keeps at least 3:1 against all of them (the app's sky blue it replaces vanished on 하늘
 * paper and was faint on 라벤더 and 벚꽃); still a blue, so it reads as the same calm hint.
 */
export const GUIDE_COLOR = '#1C4580';
// The fold lines read as fold lines, not as edges of the paper: thin, and broken as diagrams break them.
export const CREASE_WIDTH = 2.5;
/** A valley fold's line: dashes. */
export const VALLEY_DASH: readonly number[] = [7, 6];
/** A mountain fold's line: dash, dot, dash; the dot is a round cap on a stroke of almost no length. */
export const MOUNTAIN_DASH: readonly number[] = [9, 4.5, 0.01, 4.5];
// The arrow is what the finger follows, so it is the bolder of the strokes.
export const ARROW_WIDTH = 3;
/** A hollow head or push arrow is outlined more thinly than the shaft, so its inside stays open. */
export const HOLLOW_OUTLINE_WIDTH = 2;
/** Inside a hollow shape: the white of diagrams, so the paper's colour under it cannot confuse its outline. */
export const HOLLOW_FILL = '#FFFFFF';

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

/**
 * The line round a thumbnail's sheet: the ink, faint, so white paper on a white card keeps its shape while
 * coloured paper looks as it did. Drawn under the faces, twice as wide as it shows: the faces cover the
 * inner half, and every edge inside the outline.
 */
export const THUMB_OUTLINE = 'rgba(58,53,46,0.35)';
export const THUMB_OUTLINE_WIDTH = 1.5;
