// Creases made by folding a stack: a line drawn on the folded paper becomes one crease in every layer it
// crosses, each reflected back into the sheet through the folds above it. This is how a diagram's fold
// "through all layers" (or through the front flap only) is turned into creases of the crease pattern.

import { faceMatrices, foldedCoords } from './checks';
import { buildModel, type BuiltModel } from './fold';
import type { ModelSpec, Point, StepSpec } from './model';

export interface Layer {
  readonly face: number;
  /** Whether the face shows its front toward +z, the side the sheet's front faced at the start. */
  readonly up: boolean;
  /** The face's centre on the sheet and on the folded paper. */
  readonly sheetCentre: Point;
  readonly foldedCentre: Point;
}

/** Toward +z (the front's side at the start) or toward −z; null leaves the layer uncreased. */
export type Direction = 1 | -1 | null;

const EPSILON = 1e-9;

function restAngles(model: BuiltModel): readonly number[] {
  const steps = model.file['ramion:steps'].filter((step) => step.kind !== 'foldUnfold');
  return steps.length > 0 ? steps[steps.length - 1].foldAngles : model.file.edges_vertices.map(() => 0);
}

function centre(points: readonly (readonly number[])[]): Point {
  return [points.reduce((sum, p) => sum + p[0], 0) / points.length, points.reduce((sum, p) => sum + p[1], 0) / points.length];
}

function inside(polygon: readonly (readonly number[])[], [x, y]: Point): boolean {
  let result = false;
  polygon.forEach(([x0, y0], i) => {
    const [x1, y1] = polygon[(i + 1) % polygon.length];
    if (y0 > y !== y1 > y && x < ((x1 - x0) * (y - y0)) / (y1 - y0) + x0) result = !result;
  });
  return result;
}

// The parts of the segment p→q inside the polygon, as parameter intervals along it.
function clip(polygon: readonly (readonly number[])[], p: Point, q: Point): [number, number][] {
  const [dx, dy] = [q[0] - p[0], q[1] - p[1]];
  const cuts = [0, 1];
  polygon.forEach(([x0, y0], i) => {
    const [x1, y1] = polygon[(i + 1) % polygon.length];
    const [ex, ey] = [x1 - x0, y1 - y0];
    const denominator = dx * ey - dy * ex;
    if (Math.abs(denominator) < EPSILON) return;
    const t = ((x0 - p[0]) * ey - (y0 - p[1]) * ex) / denominator;
    const u = ((x0 - p[0]) * dy - (y0 - p[1]) * dx) / denominator;
    if (t > 0 && t < 1 && u >= -EPSILON && u <= 1 + EPSILON) cuts.push(t);
  });
  cuts.sort((a, b) => a - b);
  const parts: [number, number][] = [];
  for (let i = 0; i + 1 < cuts.length; i += 1) {
    const [a, b] = [cuts[i], cuts[i + 1]];
    if (b - a < 1e-7) continue;
    const middle: Point = [p[0] + ((a + b) / 2) * dx, p[1] + ((a + b) / 2) * dy];
    if (inside(polygon, middle)) parts.push([a, b]);
  }
  return parts;
}

/**
 * A model written step by step, where a step may crease the paper as it lies folded at that point.
 * Creases added later split faces but leave every earlier rest state as it was (they lie flat there).
 */
export class ModelDraft {
  private readonly points: Record<string, Point>;
  private readonly creases: Record<string, readonly [string, string]>;
  private readonly steps: StepSpec[] = [];

  constructor(private readonly base: ModelSpec) {
    this.points = { ...base.points };
    this.creases = { ...base.creases };
    this.steps.push(...base.steps);
  }

  // Creases split into one crease per edge, because a later fold turns their edges differently.
  private readonly parts = new Map<string, string[]>();

  private expand(name: string): string[] {
    const parts = this.parts.get(name);
    return parts ? parts.flatMap((part) => this.expand(part)) : [name];
  }

  spec(): ModelSpec {
    const expandFold = (fold: Readonly<Record<string, number>>) =>
      Object.fromEntries(Object.entries(fold).flatMap(([name, angle]) => this.expand(name).map((part) => [part, angle])));
    const steps = this.steps.map((step) => ({
      ...step,
      ...(step.fold ? { fold: expandFold(step.fold) } : {}),
      ...(step.lines ? { lines: step.lines.map((line) => ({ ...line, creases: line.creases.flatMap((name) => this.expand(name)) })) } : {}),
    }));
    return { ...this.base, points: { ...this.points }, creases: { ...this.creases }, steps };
  }

  /** Replaces a crease by one per edge it has now; gives each new crease with the edge it was. */
  private split(name: string, model: BuiltModel): [string, number][] {
    const edges = model.pattern.creaseEdges.get(name) ?? [];
    if (edges.length < 2) return edges.map((edge) => [name, edge]);
    const parts = edges.map((edge, i): [string, number] => {
      const part = `${name}.${i}`;
      const [a, b] = model.file.edges_vertices[edge];
      this.points[`${part}a`] = model.file.vertices_coords[a];
      this.points[`${part}b`] = model.file.vertices_coords[b];
      this.creases[part] = [`${part}a`, `${part}b`];
      return [part, edge];
    });
    delete this.creases[name];
    this.parts.set(name, parts.map(([part]) => part));
    return parts;
  }

  /**
   * A reverse fold of a flap along the segment p→q of the folded paper: `pick` says, per layer of the
   * flap, which way its part beyond the line turns (opposite ways on the two sides of the flap's spine).
   * A crease already folded inside that part between layers that turn opposite ways turns the other way
   * round, as the part comes out mirrored; between layers that turn together it keeps its angle, as a
   * stack turned as one does. `tip` is a point of the folded paper beyond the line.
   */
  reverse(name: string, line: readonly [Point, Point], tip: Point, pick: (layer: Layer) => Direction): Record<string, number> {
    const fold = this.crease(name, line, pick);
    const [p, q] = line;
    const side = (point: Point) => Math.sign((q[0] - p[0]) * (point[1] - p[1]) - (q[1] - p[1]) * (point[0] - p[0]));
    const model = buildModel(this.spec());
    const angles = restAngles(model);
    const turns = new Map(
      this.layers(model)
        .filter((layer) => pick(layer) !== null && side(layer.foldedCentre) === side(tip))
        .map((layer) => [layer.face, pick(layer)] as const),
    );
    const facesOfEdge = new Map<string, number[]>();
    model.file.faces_vertices.forEach((polygon, face) =>
      polygon.forEach((v, i) => {
        const w = polygon[(i + 1) % polygon.length];
        const key = v < w ? `${v} ${w}` : `${w} ${v}`;
        facesOfEdge.set(key, [...(facesOfEdge.get(key) ?? []), face]);
      }),
    );
    const inside = new Set<number>();
    model.file.edges_vertices.forEach(([a, b], edge) => {
      const faces = facesOfEdge.get(a < b ? `${a} ${b}` : `${b} ${a}`) ?? [];
      if (angles[edge] === 0 || faces.length !== 2 || !faces.every((face) => turns.has(face))) return;
      if (turns.get(faces[0]) !== turns.get(faces[1])) inside.add(edge);
    });
    const turned = this.steps.filter((step) => step.kind === 'turnOver').length % 2 === 1;
    for (const [name, edges] of [...model.pattern.creaseEdges]) {
      if (fold[name] !== undefined || !edges.some((edge) => inside.has(edge))) continue;
      for (const [part, edge] of this.split(name, model)) {
        if (!inside.has(edge)) continue;
        fold[part] = turned ? angles[edge] : -angles[edge];
      }
    }
    return fold;
  }

  private layers(model: BuiltModel): Layer[] {
    const angles = restAngles(model);
    const { coords } = foldedCoords(model, angles, model.file['ramion:fixedFace']);
    return model.file.faces_vertices.map((polygon, face) => {
      const folded = polygon.map((v) => coords[v]);
      const area = folded.reduce((sum, [x0, y0], i) => {
        const [x1, y1] = folded[(i + 1) % folded.length];
        return sum + x0 * y1 - x1 * y0;
      }, 0);
      return {
        face,
        up: area > 0,
        sheetCentre: centre(polygon.map((v) => model.file.vertices_coords[v])),
        foldedCentre: centre(folded),
      };
    });
  }

  // A crease that ends on the sheet's edge ends on it, not a rounding error beside it, which would bend
  // the edge (or put a vertex just outside the sheet).
  private snap(point: Point): Point {
    const ring = this.base.outline.map((name) => this.points[name]);
    for (const [i, a] of ring.entries()) {
      const b = ring[(i + 1) % ring.length];
      const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
      const t = Math.min(1, Math.max(0, ((point[0] - a[0]) * dx + (point[1] - a[1]) * dy) / (dx * dx + dy * dy)));
      const on: Point = [a[0] + t * dx, a[1] + t * dy];
      if (Math.hypot(on[0] - point[0], on[1] - point[1]) < 1e-7) return t < 1e-7 ? a : t > 1 - 1e-7 ? b : on;
    }
    return point;
  }

  add(...steps: StepSpec[]): this {
    this.steps.push(...steps);
    return this;
  }

  /** The folded paper now, seen from the model's fixed face: where a named sheet point lies. */
  where(point: Point): Point {
    const model = buildModel(this.spec());
    const angles = restAngles(model);
    const fixed = model.file['ramion:fixedFace'];
    const vertex = model.file.vertices_coords.findIndex(([x, y]) => Math.hypot(x - point[0], y - point[1]) < 1e-7);
    if (vertex >= 0) {
      const [x, y] = foldedCoords(model, angles, fixed).coords[vertex];
      return [x, y];
    }
    const matrices = faceMatrices(model, angles, fixed);
    const face = model.file.faces_vertices.findIndex((polygon) =>
      inside(polygon.map((v) => model.file.vertices_coords[v]), point),
    );
    if (face < 0) throw new Error(`${this.base.id}: no face holds ${point.join(', ')}`);
    const m = matrices[face];
    return [m[0] * point[0] + m[3] * point[1] + m[9], m[1] * point[0] + m[4] * point[1] + m[10]];
  }

  /**
   * Creases along the segment p→q of the folded paper (coordinates of the fixed face's frame), one per
   * layer that `pick` gives a direction: the way the part of that layer beyond the line turns. Returns the
   * step's `fold` entries for them, signed the way the builder reads them.
   */
  crease(name: string, [p, q]: readonly [Point, Point], pick: (layer: Layer) => Direction): Record<string, number> {
    const model = buildModel(this.spec());
    const angles = restAngles(model);
    const fixed = model.file['ramion:fixedFace'];
    const { coords } = foldedCoords(model, angles, fixed);
    const matrices = faceMatrices(model, angles, fixed);
    const turned = this.steps.filter((step) => step.kind === 'turnOver').length % 2 === 1;
    const fold: Record<string, number> = {};
    let count = 0;
    model.file.faces_vertices.forEach((polygon, face) => {
      const folded = polygon.map((v) => coords[v]);
      const area = folded.reduce((sum, [x0, y0], i) => {
        const [x1, y1] = folded[(i + 1) % folded.length];
        return sum + x0 * y1 - x1 * y0;
      }, 0);
      const layer: Layer = {
        face,
        up: area > 0,
        sheetCentre: centre(polygon.map((v) => model.file.vertices_coords[v])),
        foldedCentre: centre(folded),
      };
      const direction = pick(layer);
      if (direction === null) return;
      const m = matrices[face];
      const toSheet = ([x, y]: Point): Point => {
        const [fx, fy] = [x - m[9], y - m[10]];
        return [m[0] * fx + m[1] * fy, m[3] * fx + m[4] * fy];
      };
      for (const [a, b] of clip(folded, p, q)) {
        const at = (t: number): Point => this.snap(toSheet([p[0] + t * (q[0] - p[0]), p[1] + t * (q[1] - p[1])]));
        const crease = `${name}${count}`;
        count += 1;
        this.points[`${crease}a`] = at(a);
        this.points[`${crease}b`] = at(b);
        this.creases[crease] = [`${crease}a`, `${crease}b`];
        const angle = 180 * direction * (layer.up ? 1 : -1);
        fold[crease] = turned ? -angle : angle;
      }
    });
    if (count === 0) throw new Error(`${this.base.id}: the line of "${name}" crosses no layer`);
    return fold;
  }
}
