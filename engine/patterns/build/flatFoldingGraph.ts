// Turns a folded simulation into the file's crease pattern and steps: one vertex per point of the
// sheet, every face edge split where a neighbour's corner lies on it, and each step's rest-state fold
// angles read from where the two faces of an edge lie after that step.

import ear from 'rabbit-ear';

import {
  apply,
  determinant,
  samePlacement,
  shoelace,
  simulate,
  type FlatModel,
  type Gesture,
  type Point,
  type ShapeSpec,
} from './flatFolding';

export interface DiagramLineOut {
  readonly edges: number[];
  readonly style: 'valley' | 'mountain';
}

export interface StepOut {
  readonly kind: string;
  readonly caption: string;
  readonly gesture: Gesture;
  readonly lines: DiagramLineOut[];
  readonly arrow: 'fold' | 'foldUnfold' | 'turnOver' | 'push' | 'rotate';
  readonly foldAngles: number[];
  readonly faceOrders?: [number, number, number][];
}

export interface BuiltModel {
  readonly vertices: Point[];
  readonly edges: [number, number][];
  readonly assignments: string[];
  readonly faces: number[][];
  readonly fixedFace: number;
  readonly steps: StepOut[];
  /** Each face's folded polygon after each step, for pictures and checks. */
  readonly foldedFaces: Point[][][];
  /** Each face's layer after each step (higher lies nearer the viewer). */
  readonly foldedLayers: number[][];
}

const KEY_DIGITS = 1e7;

function keyOf(p: Point): string {
  return `${Math.round(p[0] * KEY_DIGITS)},${Math.round(p[1] * KEY_DIGITS)}`;
}

function onSegment(a: Point, b: Point, x: Point): number | undefined {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  const t = ((x[0] - a[0]) * dx + (x[1] - a[1]) * dy) / len2;
  if (t <= 1e-9 || t >= 1 - 1e-9) return undefined;
  const cross = (x[0] - a[0]) * dy - (x[1] - a[1]) * dx;
  return Math.abs(cross) / Math.sqrt(len2) < 1e-9 ? t : undefined;
}

function clean(n: number): number {
  const r = Math.round(n * 1e12) / 1e12;
  return Object.is(r, -0) ? 0 : r;
}

// The clipper wants both polygons counter-clockwise; a face lying face down runs the other way.
const counterClockwise = (polygon: readonly Point[]) =>
  ear.math.signedArea(polygon) < 0 ? [...polygon].reverse() : polygon;

/** Area of the overlap of two convex polygons. */
function overlapArea(a: readonly Point[], b: readonly Point[]): number {
  const overlap = ear.math.clipPolygonPolygon(counterClockwise(a), counterClockwise(b));
  return overlap && overlap.length >= 3 ? Math.abs(ear.math.signedArea(overlap)) : 0;
}

export function buildFlatModel(model: FlatModel): BuiltModel {
  const sim = simulate(model);
  const simFaces = sim.faces;

  const vertices: Point[] = [];
  const vertexIndex = new Map<string, number>();
  const vertexOf = (p: Point) => {
    const key = keyOf(p);
    let index = vertexIndex.get(key);
    if (index === undefined) {
      index = vertices.length;
      vertices.push([clean(p[0]), clean(p[1])]);
      vertexIndex.set(key, index);
    }
    return index;
  };
  const corners = simFaces.map((f) => f.sheet.map(vertexOf));
  // A corner of one face lying inside another face's side becomes a vertex of that side too.
  const faces = corners.map((ring) => {
    const out: number[] = [];
    ring.forEach((v, i) => {
      const w = ring[(i + 1) % ring.length];
      out.push(v);
      const between = vertices
        .map((x, index) => ({ index, t: onSegment(vertices[v], vertices[w], x) }))
        .filter((hit): hit is { index: number; t: number } => hit.t !== undefined)
        .sort((h, k) => h.t - k.t);
      out.push(...between.map((hit) => hit.index));
    });
    return shoelace(out.map((v) => vertices[v])) > 0 ? out : [...out].reverse();
  });

  const edgeIndex = new Map<string, number>();
  const edges: [number, number][] = [];
  const edgeFaces: number[][] = [];
  faces.forEach((ring, face) => {
    ring.forEach((v, i) => {
      const w = ring[(i + 1) % ring.length];
      const key = v < w ? `${v}-${w}` : `${w}-${v}`;
      let index = edgeIndex.get(key);
      if (index === undefined) {
        index = edges.length;
        edges.push(v < w ? [v, w] : [w, v]);
        edgeFaces.push([]);
        edgeIndex.set(key, index);
      }
      edgeFaces[index].push(face);
    });
  });
  edgeFaces.forEach((list, e) => {
    if (list.length > 2) throw new Error(`${model.id}: edge ${e} has ${list.length} faces`);
  });

  const stateCount = sim.steps.length;
  const anglesAt = (state: number): number[] =>
    edges.map(([v, w], e) => {
      const list = edgeFaces[e];
      if (list.length < 2) return 0;
      const [fa, fb] = list.map((f) => simFaces[f].history[state]);
      for (const p of [vertices[v], vertices[w]]) {
        const a = apply(fa.placement, p);
        const b = apply(fb.placement, p);
        if (Math.hypot(a[0] - b[0], a[1] - b[1]) > 1e-7) {
          throw new Error(`${model.id} step ${state + 1}: the sheet tears along edge ${e}`);
        }
      }
      if (samePlacement(fa.placement, fb.placement)) return 0;
      if (Math.sign(determinant(fa.placement)) === Math.sign(determinant(fb.placement))) {
        throw new Error(`${model.id} step ${state + 1}: edge ${e} is bent but not folded flat`);
      }
      // Folded flat: fronts meet (valley) when the face lying in front covers a face showing its front.
      const frontOfA = fb.layer > fa.layer ? 1 : -1;
      return Math.sign(determinant(fa.placement)) * frontOfA * 180;
    });

  const flatStates = Array.from({ length: stateCount }, (_, s) => anglesAt(s));
  const initial = edges.map(() => 0);
  const restAngles: number[][] = [];
  const steps: StepOut[] = sim.steps.map((step, s) => {
    const before = s === 0 ? initial : restAngles[s - 1];
    const spec = step.spec;
    if (spec.kind === 'turnOver') {
      restAngles.push(before);
      return {
        kind: 'turnOver',
        caption: spec.caption,
        gesture: step.gesture,
        lines: [],
        arrow: 'turnOver',
        foldAngles: before,
      };
    }
    if (spec.kind === 'shape') {
      const opened = openedAngles(spec, before, restAngles, flatStates, s);
      restAngles.push(opened.angles);
      return {
        kind: 'shape',
        caption: spec.caption,
        gesture: step.gesture,
        lines: opened.lines,
        arrow: 'fold',
        foldAngles: opened.angles,
      };
    }
    const folded = flatStates[s];
    const changed = edges.map((_, e) => e).filter((e) => folded[e] !== before[e]);
    const style = spec.kind === 'foldUnfold' ? (spec.sense ?? 'valley') : spec.kind;
    const rest = spec.kind === 'foldUnfold' ? before : folded;
    restAngles.push(rest);
    return {
      kind: spec.kind,
      caption: spec.caption,
      gesture: step.gesture,
      lines: [{ edges: changed, style }],
      arrow: spec.kind === 'foldUnfold' ? 'foldUnfold' : 'fold',
      foldAngles: folded,
    };
  });

  const foldedFaces = sim.steps.map((_, s) =>
    simFaces.map((f, i) => faces[i].map((v) => apply(f.history[s].placement, vertices[v]))),
  );
  steps.forEach((step, s) => {
    if (step.kind === 'turnOver' || step.kind === 'foldUnfold' || step.kind === 'shape') return;
    (step as { faceOrders?: [number, number, number][] }).faceOrders = faceOrdersAt(simFaces, foldedFaces[s], s);
  });

  const finalAngles = restAngles[restAngles.length - 1];
  const assignments = edges.map((_, e) => {
    if (edgeFaces[e].length < 2) return 'B';
    const a = finalAngles[e];
    return a > 0 ? 'V' : a < 0 ? 'M' : 'F';
  });

  return {
    vertices,
    edges,
    assignments,
    faces,
    fixedFace: stillestFace(simFaces, faces.map((ring) => Math.abs(shoelace(ring.map((v) => vertices[v]))))),
    steps,
    foldedFaces,
    foldedLayers: sim.steps.map((_, s) => simFaces.map((f) => f.history[s].layer)),
  };
}

function openedAngles(
  spec: ShapeSpec,
  before: number[],
  restAngles: number[][],
  flatStates: number[][],
  s: number,
): { angles: number[]; lines: DiagramLineOut[] } {
  const angles = [...before];
  const lines: DiagramLineOut[] = [];
  for (const { step, angle } of spec.open) {
    if (step >= s) throw new Error(`a shape step can only open creases of earlier steps`);
    const prior = step === 0 ? before.map(() => 0) : restAngles[step - 1];
    const made = flatStates[step].map((a, e) => (a !== prior[e] ? e : -1)).filter((e) => e >= 0);
    for (const e of made) angles[e] = Math.sign(flatStates[step][e]) * angle;
    lines.push({ edges: made, style: flatStates[step][made[0]] > 0 ? 'valley' : 'mountain' });
  }
  return { angles, lines };
}

function faceOrdersAt(
  simFaces: readonly { history: { layer: number; placement: readonly number[] }[] }[],
  polygons: Point[][],
  s: number,
): [number, number, number][] {
  const orders: [number, number, number][] = [];
  for (let f = 0; f < polygons.length; f += 1) {
    for (let g = f + 1; g < polygons.length; g += 1) {
      if (overlapArea(polygons[f], polygons[g]) < 1e-9) continue;
      const pf = simFaces[f].history[s];
      const pg = simFaces[g].history[s];
      // FOLD's s = +1 puts f on the side g's normal points to; a face showing its front has its
      // normal towards the viewer.
      const gFacesViewer = determinant(pg.placement) > 0 ? 1 : -1;
      orders.push([f, g, (pf.layer > pg.layer ? 1 : -1) * gFacesViewer]);
    }
  }
  return orders;
}

function stillestFace(
  simFaces: readonly { history: { placement: readonly number[] }[] }[],
  areas: number[],
): number {
  const moves = simFaces.map((f) => {
    let count = 0;
    for (let s = 1; s < f.history.length; s += 1) {
      if (!samePlacement(f.history[s].placement, f.history[s - 1].placement)) count += 1;
    }
    if (f.history.length > 0 && !samePlacement(f.history[0].placement, [1, 0, 0, 1, 0, 0])) count += 1;
    return count;
  });
  let best = 0;
  for (let f = 1; f < moves.length; f += 1) {
    if (moves[f] < moves[best] || (moves[f] === moves[best] && areas[f] > areas[best])) best = f;
  }
  return best;
}

