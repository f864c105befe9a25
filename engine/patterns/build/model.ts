// How a model is described to the builders: named points of the sheet, named creases between them, and
// the steps, each saying which creases it turns and to what angle. Names keep the models readable and
// keep them independent of the edge and face numbering, which the planar graph decides.

import type { Difficulty, FoldKind, Rarity } from '../../pattern';

export type Point = readonly [number, number];

export type LineStyle = 'valley' | 'mountain';
export type Arrow = 'fold' | 'foldUnfold' | 'turnOver' | 'push' | 'rotate';

export interface StepSpec {
  readonly kind: FoldKind;
  readonly caption: string;
  readonly gesture: { readonly axis: 'x' | 'y'; readonly direction: 1 | -1 };
  /**
   * The creases this step turns, each to the angle it rests at afterwards, in degrees as the folder sees
   * them now: positive where the paper comes toward the folder, on a layer that lies as the sheet lay at
   * the start; a layer that earlier folds have flipped takes the opposite sign. The builder accounts for
   * turn-overs (FOLD's sign is seen from the sheet's front). Creases not named keep the angle they had.
   * For a fold-and-unfold these are the angles at full progress; the sheet then opens again.
   */
  readonly fold?: Readonly<Record<string, number>>;
  /** The diagram lines; by default one line of every crease the step turns, styled after the kind. */
  readonly lines?: readonly { readonly creases: readonly string[]; readonly style: LineStyle }[];
  readonly arrow?: Arrow;
  /** For a rotate step: the turn of the view in degrees, clockwise on screen. */
  readonly rotate?: number;
  /** A point inside the face that stays still during this step, when it is not the model's own. */
  readonly fixedAt?: Point;
}

export interface ModelSpec {
  readonly id: string;
  readonly title: string;
  readonly rarity: Rarity;
  readonly difficulty: Difficulty;
  readonly note?: string;
  readonly points: Readonly<Record<string, Point>>;
  /** The sheet's outline, point names in order around it. */
  readonly outline: readonly string[];
  /** Crease segments between named points; crossings and points lying on them split them into edges. */
  readonly creases: Readonly<Record<string, readonly [string, string]>>;
  /** A point inside the face that stays still while folding. */
  readonly fixedAt: Point;
  readonly steps: readonly StepSpec[];
}

/** The same angle for several creases: `each(['a', 'b'], 180)`. */
export function each(names: readonly string[], angle: number): Record<string, number> {
  return Object.fromEntries(names.map((name) => [name, angle]));
}
