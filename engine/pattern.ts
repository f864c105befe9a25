// The pattern record: a flat sheet cut into faces, the creases between them and the fold steps.
// Records are loaded once and only read afterwards, hence the readonly fields throughout.

export type Rarity = 'common' | 'rare' | 'legendary';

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
  readonly _note?: string;
  readonly paper: { readonly width: number; readonly height: number };
  readonly vertices: readonly PatternVertex[];
  readonly creases: readonly Crease[];
  readonly faces: readonly PatternFace[];
  readonly sequence: readonly FoldStep[];
}
