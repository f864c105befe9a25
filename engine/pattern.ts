// The pattern record: a flat sheet cut into faces, the creases between them and the fold steps.
// Records are loaded once and only read afterwards, hence the readonly fields throughout.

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
  readonly uv: { readonly x: number; readonly y: number };
}

export interface Crease {
  readonly id: number;
  readonly from: number;
  readonly to: number;
  readonly type: string;
}

export interface PatternFace {
  readonly id: number;
  readonly vertexIds: readonly number[];
}

export interface GestureHint {
  readonly axis: 'x' | 'y';
  readonly direction: 1 | -1;
}

export interface FoldStep {
  readonly id: number;
  readonly kind: FoldKind;
  /** What to do, in a few Korean words, shown under the sheet and announced with the step. */
  readonly caption: string;
  readonly arrow: DiagramArrow;
  readonly lines: readonly DiagramLine[];
  readonly hingeCreaseId: number;
  readonly movingFaceIds: readonly number[];
  readonly targetAngle: number;
  readonly gestureHint: GestureHint;
}

export interface FoldPattern {
  readonly id: string;
  readonly name: string;
  // Typed as text, not Rarity: validation must be able to report a rarity it does not know.
  readonly rarity: Rarity | (string & {});
  readonly difficulty: Difficulty;
  readonly _note?: string;
  readonly paper: { readonly width: number; readonly height: number };
  readonly vertices: readonly PatternVertex[];
  readonly creases: readonly Crease[];
  readonly faces: readonly PatternFace[];
  readonly sequence: readonly FoldStep[];
}
