// Folds a sheet the way a diagram reads: one flat fold after another, each along a line drawn on the
// paper as it lies at that moment. The crease pattern is what the folds leave behind, so reflected
// creases through several layers come out exact, and every rest state is known (where each face lies
// and in which layer) without solving anything.

import ear, { type Matrix2 } from 'rabbit-ear';

export type Point = readonly [number, number];

/** Where a face of the flat sheet lies in the folded state, as a 2D affine map. */
type Placement = Matrix2;

export interface FaceInfo {
  /** Centre of the face on the flat sheet (the crease pattern's coordinates). */
  readonly sheetCentre: Point;
  /** True when the face shows its front (the side seen at the first step). */
  readonly showsFront: boolean;
  /** The steps (indices into the model's steps) whose fold carried this face away and left it there. */
  readonly movedIn: ReadonlySet<number>;
}

export type Sense = 'valley' | 'mountain';

export interface FoldSpec {
  readonly kind: 'valley' | 'mountain' | 'foldUnfold';
  readonly caption: string;
  /** Two points of the fold line, where the paper lies before the fold. */
  readonly line: readonly [Point, Point];
  /** A point on the side of the line that moves. */
  readonly moving: Point;
  /** Which faces the fold takes (default every layer on the moving side). */
  readonly only?: (face: FaceInfo) => boolean;
  /** For a fold-and-unfold: whether the crease is folded as a valley (default) or a mountain. */
  readonly sense?: Sense;
}

export interface TurnOverSpec {
  readonly kind: 'turnOver';
  readonly caption: string;
}

export interface ShapeSpec {
  readonly kind: 'shape';
  readonly caption: string;
  /** Creases made by the given steps (indices into the steps) open from flat to the given angle. */
  readonly open: readonly { readonly step: number; readonly angle: number }[];
  readonly gesture: Gesture;
  /** A point of the flat sheet inside the face that stays still while the model opens, when not the model's own. */
  readonly fixedAt?: Point;
}

export type StepSpec = FoldSpec | TurnOverSpec | ShapeSpec;

export interface Gesture {
  readonly axis: 'x' | 'y';
  readonly direction: 1 | -1;
}

export interface FlatModel {
  readonly id: string;
  readonly name: string;
  readonly rarity: 'common' | 'rare' | 'legendary';
  readonly difficulty: 'easy' | 'medium' | 'hard';
  readonly note: string;
  /** A square lying flat, or turned 45° as a diamond (its corners at the middles of the box's sides). */
  readonly sheet: 'square' | 'diamond';
  readonly steps: readonly StepSpec[];
}

interface RestPlace {
  readonly placement: Placement;
  readonly layer: number;
}

interface SimFace {
  readonly sheet: Point[];
  place: RestPlace;
  readonly movedIn: Set<number>;
  /** Where the face lay after each step so far (for a fold-and-unfold: at full fold). */
  readonly history: RestPlace[];
}

export interface SimulatedStep {
  readonly spec: StepSpec;
  readonly gesture: Gesture;
}

const EPS = 1e-9;
const IDENTITY: Placement = [1, 0, 0, 1, 0, 0];

export function apply(m: Placement, p: Point): Point {
  return ear.math.multiplyMatrix2Vector2(m, p);
}

function compose(outer: Placement, inner: Placement): Placement {
  return ear.math.multiplyMatrices2(outer, inner);
}

function invert(m: Placement): Placement {
  const inverse = ear.math.invertMatrix2(m);
  // Placements are products of reflections, so they always invert.
  if (!inverse) throw new Error('a face placement cannot be inverted');
  return inverse;
}

function reflection(p: Point, q: Point): Placement {
  return ear.math.makeMatrix2Reflect([q[0] - p[0], q[1] - p[1]], p);
}

export function determinant(m: Placement): number {
  return ear.math.determinant2(m);
}

export function samePlacement(m: Placement, n: Placement): boolean {
  return m.every((v, i) => Math.abs(v - n[i]) < 1e-7);
}

function side(p: Point, q: Point, x: Point): number {
  const s = (q[0] - p[0]) * (x[1] - p[1]) - (q[1] - p[1]) * (x[0] - p[0]);
  return Math.abs(s) < EPS ? 0 : Math.sign(s);
}

export function centroid(points: readonly Point[]): Point {
  // The vertex mean is enough: it only has to fall inside a convex face.
  const [x, y] = ear.math.average(...points);
  return [x, y];
}

/** Cuts a convex polygon by the line through p and q into its parts with area (one, or two). */
function cut(polygon: readonly Point[], p: Point, q: Point): Point[][] {
  return ear.math
    .splitConvexPolygon(polygon, [q[0] - p[0], q[1] - p[1]], p)
    .filter((part) => Math.abs(ear.math.signedArea(part)) > EPS)
    .map((part) => part.map(([x, y]) => [x, y] as const));
}

export function shoelace(poly: readonly Point[]): number {
  return ear.math.signedArea(poly);
}

function sheetOutline(sheet: FlatModel['sheet']): Point[] {
  return sheet === 'square'
    ? [[0, 0], [1, 0], [1, 1], [0, 1]]
    : [[0.5, 0], [1, 0.5], [0.5, 1], [0, 0.5]];
}

function gestureOf(before: Point, after: Point): Gesture {
  const dx = after[0] - before[0];
  const dy = after[1] - before[1];
  // A flap that travels along a diagonal could be dragged either way; it takes the sideways drag, with a
  // margin so that rounding in the placement cannot flip the choice.
  return Math.abs(dx) >= Math.abs(dy) - 1e-9
    ? { axis: 'x', direction: dx >= 0 ? 1 : -1 }
    : { axis: 'y', direction: dy >= 0 ? 1 : -1 };
}

export interface Simulation {
  readonly faces: readonly SimFace[];
  readonly steps: readonly SimulatedStep[];
}

/** Folds the model's steps in order; throws with the step's caption when a fold takes no paper. */
export function simulate(model: FlatModel): Simulation {
  let faces: SimFace[] = [
    { sheet: sheetOutline(model.sheet), place: { placement: IDENTITY, layer: 0 }, movedIn: new Set(), history: [] },
  ];
  const steps: SimulatedStep[] = [];
  model.steps.forEach((spec, index) => {
    if (spec.kind === 'turnOver') {
      const points = faces.flatMap((f) => f.sheet.map((p) => apply(f.place.placement, p)));
      const xs = points.map((p) => p[0]);
      const mid = (Math.min(...xs) + Math.max(...xs)) / 2;
      const mirror: Placement = [-1, 0, 0, 1, 2 * mid, 0];
      for (const f of faces) {
        f.place = { placement: compose(mirror, f.place.placement), layer: -f.place.layer };
        f.history.push(f.place);
      }
      steps.push({ spec, gesture: { axis: 'x', direction: 1 } });
      return;
    }
    if (spec.kind === 'shape') {
      for (const f of faces) f.history.push(f.place);
      steps.push({ spec, gesture: spec.gesture });
      return;
    }
    const [p, q] = spec.line;
    const movingSide = side(p, q, spec.moving);
    if (movingSide === 0) throw new Error(`${model.id} step ${index + 1}: the moving point lies on the fold line`);
    const next: SimFace[] = [];
    const moved: SimFace[] = [];
    for (const f of faces) {
      const info: FaceInfo = {
        sheetCentre: centroid(f.sheet),
        showsFront: determinant(f.place.placement) > 0,
        movedIn: f.movedIn,
      };
      if (spec.only && !spec.only(info)) {
        next.push(f);
        continue;
      }
      const toSheet = invert(f.place.placement);
      // The cut is made on the sheet, so which part moves is read in the folded state.
      const parts = cut(f.sheet, apply(toSheet, p), apply(toSheet, q));
      for (const part of parts) {
        const child: SimFace =
          parts.length === 1
            ? f
            : { sheet: part, place: f.place, movedIn: new Set(f.movedIn), history: [...f.history] };
        const folded = centroid(part.map((v) => apply(f.place.placement, v)));
        next.push(child);
        if (side(p, q, folded) === movingSide) moved.push(child);
      }
    }
    if (moved.length === 0) throw new Error(`${model.id} step ${index + 1} ("${spec.caption}") folds no paper`);
    faces = next;
    const before = new Map(moved.map((f) => [f, f.place]));
    const mirror = reflection(p, q);
    const sense: Sense = spec.kind === 'foldUnfold' ? (spec.sense ?? 'valley') : spec.kind;
    const layers = faces.map((f) => f.place.layer);
    const movedLayers = moved.map((f) => f.place.layer);
    const top = Math.max(...layers);
    const bottom = Math.min(...layers);
    const movedTop = Math.max(...movedLayers);
    const movedBottom = Math.min(...movedLayers);
    // The flap turns over as a whole: its layer order reverses and it lands on top (valley) or
    // underneath (mountain) of everything it now covers.
    for (const f of moved) {
      const layer =
        sense === 'valley' ? top + 1 + (movedTop - f.place.layer) : bottom - 1 - (f.place.layer - movedBottom);
      f.place = { placement: compose(mirror, f.place.placement), layer };
    }
    const foldedCentre = (f: SimFace, place: RestPlace) =>
      centroid(f.sheet.map((v) => apply(place.placement, v)));
    const gesture = gestureOf(
      centroid(moved.map((f) => foldedCentre(f, before.get(f)!))),
      centroid(moved.map((f) => foldedCentre(f, f.place))),
    );
    for (const f of faces) f.history.push(f.place);
    if (spec.kind === 'foldUnfold') for (const f of moved) f.place = before.get(f)!;
    else for (const f of moved) f.movedIn.add(index);
    steps.push({ spec, gesture });
  });
  return { faces, steps };
}

/** The crease that lays point a onto point b: the perpendicular bisector of the two. */
export function creaseBringing(a: Point, b: Point): readonly [Point, Point] {
  const mid: Point = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  return [mid, [mid[0] - (b[1] - a[1]), mid[1] + (b[0] - a[0])]];
}

/** A fold line through a point at an angle (degrees, measured on screen from +x, y down). */
export function lineThrough(p: Point, degrees: number): readonly [Point, Point] {
  const r = (degrees * Math.PI) / 180;
  return [p, [p[0] + Math.cos(r), p[1] + Math.sin(r)]];
}
