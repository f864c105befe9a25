// The pattern record: one uncut square sheet divided into faces by its creases, and the fold steps, each
// a rest state of the sheet given as a fold angle per crease. Records are loaded once and only read
// afterwards, hence the readonly fields throughout.

export type Rarity = 'common' | 'rare' | 'legendary';

/** How hard a pattern is to fold, shown as 쉬움 · 보통 · 어려움. */
export type Difficulty = 'easy' | 'medium' | 'hard';

/** The move a step makes, named as origami diagrams name it. */
export type FoldKind =
  | 'valley'
  | 'mountain'
  | 'foldUnfold'
  | 'turnOver'
  | 'rotate'
  | 'insideReverse'
  | 'outsideReverse'
  | 'squash'
  | 'petal'
  | 'collapse'
  | 'rabbitEar'
  | 'pleat'
  | 'sink'
  | 'shape';

/** The arrow a step's diagram shows: a fold, a fold-and-unfold, the looped turn-over, a push, a turn of the view. */
export type DiagramArrow = 'fold' | 'foldUnfold' | 'turnOver' | 'push' | 'rotate';

/**
 * One line of a step's diagram: creases that lie on one straight line in the state before the step (a
 * crease through several layers is one line), drawn dashed for a valley fold and dash-dot for a mountain fold.
 */
export interface DiagramLine {
  readonly creaseIds: readonly number[];
  readonly style: 'valley' | 'mountain';
}

export interface PatternVertex {
  readonly id: number;
  /** Where the point lies on the flat sheet as first shown, y growing downward, the sheet within [0, 1]². */
  readonly uv: { readonly x: number; readonly y: number };
}

/** What an edge is in the finished model, as seen from the front; 'flat' only splits a face. */
export type CreaseType = 'boundary' | 'mountain' | 'valley' | 'flat' | 'unassigned';

export interface Crease {
  readonly id: number;
  readonly from: number;
  readonly to: number;
  readonly type: CreaseType;
}

export interface PatternFace {
  readonly id: number;
  /** Counter-clockwise as seen from the front of the sheet, in the engine's world where y grows upward. */
  readonly vertexIds: readonly number[];
}

export interface GestureHint {
  readonly axis: 'x' | 'y';
  readonly direction: 1 | -1;
}

/** FOLD's stacking triple [f, g, s]: s = +1 puts face f on the side g's front faces, -1 behind g. */
export type FaceOrder = readonly [number, number, number];

/**
 * How a step's frames between its rest states keep the faces rigid, where the straight path between its
 * angles does not close the loops: solved over the creases it turns, or over every crease at their
 * vertices ('ring'), or through the open flap; 'welded' where no rigid path was found and the faces bend.
 */
export type StepRoute = 'creases' | 'ring' | 'openFlap' | 'welded';

export interface FoldStep {
  /** Its index in the sequence. */
  readonly id: number;
  readonly kind: FoldKind;
  /** What to do, in a few Korean words, shown under the sheet and announced with the step. */
  readonly caption: string;
  readonly arrow: DiagramArrow;
  readonly lines: readonly DiagramLine[];
  readonly gestureHint: GestureHint;
  /** Faces that move against the fixed face during the step (every face for a turn-over or a turn). */
  readonly movingFaceIds: readonly number[];
  /**
   * The sheet at full progress, one angle per crease in crease order, in radians: positive folds toward the
   * front (a valley seen from the front), ±π lies folded flat. A fold-and-unfold step's angles are its
   * folded position; the step after it starts from the state before it.
   */
  readonly foldAngles: readonly number[];
  /** The face that stays still while the step is folded. */
  readonly fixedFaceId: number;
  /** A turn of the view about the screen's normal, radians, positive clockwise on screen (rotate steps). */
  readonly rotate?: number;
  /** How the faces stack where they lie on each other at full progress, when the pattern knows. */
  readonly faceOrders?: readonly FaceOrder[];
  /**
   * The route the solve found when the file was written, so that frames need not search again: 'welded'
   * solves nothing, a route over creases solves keyframes as frames come to them (and is searched for after
   * all if one cannot be solved), 'openFlap' is searched. Absent, the first frame between rest states searches.
   */
  readonly route?: StepRoute;
}

export interface FoldPattern {
  readonly id: string;
  readonly name: string;
  // Typed as text, not Rarity: validation must be able to report a rarity it does not know.
  readonly rarity: Rarity | (string & {});
  readonly difficulty: Difficulty;
  /** One Korean sentence about the model. */
  readonly note?: string;
  /** The sheet's extent in the units of `uv`. */
  readonly paper: { readonly width: number; readonly height: number };
  /** The face that stays still unless a step names another. */
  readonly fixedFaceId: number;
  readonly vertices: readonly PatternVertex[];
  readonly creases: readonly Crease[];
  readonly faces: readonly PatternFace[];
  readonly sequence: readonly FoldStep[];
}
