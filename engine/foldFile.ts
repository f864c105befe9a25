// Reading a pattern file: FOLD 1.1 (the computational-origami community's JSON format) with the fold
// sequence and the app's own facts in `ramion:` fields. Shapes are checked here, field by field, so a
// malformed file fails with a message naming the file and the field; whether the sheet is one uncut
// square that folds is validation's question, asked of the record this builds.

import { facesMovedBySteps } from './kinematics';
import type { DiagramArrow, Difficulty, FaceOrder, FoldKind, FoldPattern, FoldStep, GestureHint, CreaseType, StepRoute } from './pattern';

export class PatternFileError extends Error {
  constructor(
    readonly file: string,
    readonly field: string,
    detail: string,
  ) {
    super(`${file}: ${field}: ${detail}`);
    this.name = 'PatternFileError';
  }
}

type Json = Record<string, unknown>;

const ASSIGNMENTS: Readonly<Record<string, CreaseType>> = { B: 'boundary', M: 'mountain', V: 'valley', F: 'flat', U: 'unassigned' };
const DIFFICULTIES: readonly Difficulty[] = ['easy', 'medium', 'hard'];

class Reader {
  constructor(readonly file: string) {}

  fail(field: string, detail: string): never {
    throw new PatternFileError(this.file, field, detail);
  }

  object(value: unknown, field: string): Json {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) this.fail(field, '객체여야 해요');
    return value as Json;
  }

  array(value: unknown, field: string): unknown[] {
    if (!Array.isArray(value)) this.fail(field, '배열이어야 해요');
    return value;
  }

  text(value: unknown, field: string): string {
    if (typeof value !== 'string') this.fail(field, '문자열이어야 해요');
    return value;
  }

  number(value: unknown, field: string): number {
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(field, '수여야 해요');
    return value;
  }

  index(value: unknown, field: string): number {
    if (!Number.isInteger(value) || (value as number) < 0) this.fail(field, '0 이상의 정수여야 해요');
    return value as number;
  }

  indices(value: unknown, field: string): number[] {
    return this.array(value, field).map((v, i) => this.index(v, `${field}[${i}]`));
  }

  oneOf<T extends string>(value: unknown, allowed: readonly T[], field: string): T {
    if (!allowed.includes(value as T)) this.fail(field, `${allowed.join(', ')} 중 하나여야 해요`);
    return value as T;
  }
}

const KINDS: readonly FoldKind[] = ['valley', 'mountain', 'foldUnfold', 'turnOver', 'rotate', 'insideReverse', 'outsideReverse', 'squash', 'petal', 'collapse', 'rabbitEar', 'pleat', 'sink', 'shape'];
const ARROWS: readonly DiagramArrow[] = ['fold', 'foldUnfold', 'turnOver', 'push', 'rotate'];
const ROUTES: readonly StepRoute[] = ['creases', 'ring', 'openFlap', 'welded'];

const toRadians = (degrees: number) => (degrees === 180 ? Math.PI : degrees === -180 ? -Math.PI : (degrees * Math.PI) / 180);

function readStep(r: Reader, raw: unknown, index: number, previous: readonly number[], fixedFace: number): FoldStep {
  const at = `ramion:steps[${index}]`;
  const step = r.object(raw, at);
  const kind = r.oneOf(step.kind, KINDS, `${at}.kind`);
  const gesture = r.object(step.gesture, `${at}.gesture`);
  const gestureHint: GestureHint = {
    axis: r.oneOf(gesture.axis, ['x', 'y'] as const, `${at}.gesture.axis`),
    direction: gesture.direction === 1 || gesture.direction === -1 ? gesture.direction : r.fail(`${at}.gesture.direction`, '1 또는 -1이어야 해요'),
  };
  const lines = r.array(step.lines ?? [], `${at}.lines`).map((rawLine, l) => {
    const line = r.object(rawLine, `${at}.lines[${l}]`);
    return {
      creaseIds: r.indices(line.edges, `${at}.lines[${l}].edges`),
      style: r.oneOf(line.style, ['valley', 'mountain'] as const, `${at}.lines[${l}].style`),
    };
  });
  const whole = kind === 'turnOver' || kind === 'rotate';
  const angles = step.foldAngles === undefined && whole ? previous : r.array(step.foldAngles, `${at}.foldAngles`).map((a, e) => toRadians(r.number(a, `${at}.foldAngles[${e}]`)));
  const faceOrders = step.faceOrders === undefined ? undefined : r.array(step.faceOrders, `${at}.faceOrders`).map((rawOrder, o): FaceOrder => {
    const order = r.array(rawOrder, `${at}.faceOrders[${o}]`);
    if (order.length !== 3) r.fail(`${at}.faceOrders[${o}]`, '[면, 면, 방향] 세 수여야 해요');
    return [r.index(order[0], `${at}.faceOrders[${o}][0]`), r.index(order[1], `${at}.faceOrders[${o}][1]`), r.number(order[2], `${at}.faceOrders[${o}][2]`)];
  });
  return {
    id: index,
    kind,
    caption: r.text(step.caption, `${at}.caption`),
    arrow: r.oneOf(step.arrow, ARROWS, `${at}.arrow`),
    lines,
    gestureHint,
    movingFaceIds: [],
    foldAngles: angles,
    fixedFaceId: step.fixedFace === undefined ? fixedFace : r.index(step.fixedFace, `${at}.fixedFace`),
    ...(kind === 'rotate' ? { rotate: toRadians(r.number(step.rotate, `${at}.rotate`)) } : {}),
    ...(faceOrders ? { faceOrders } : {}),
    ...(step.route === undefined ? {} : { route: r.oneOf(step.route, ROUTES, `${at}.route`) }),
  };
}

/**
 * The pattern a FOLD file describes. Throws `PatternFileError` when a field is missing or of the wrong
 * shape; a well-formed file may still fail `validatePattern`.
 */
export function readFoldFile(json: unknown, file: string): FoldPattern {
  const r = new Reader(file);
  const fold = r.object(json, '(파일)');
  const coords = r.array(fold.vertices_coords, 'vertices_coords').map((raw, i) => {
    const point = r.array(raw, `vertices_coords[${i}]`);
    if (point.length < 2) r.fail(`vertices_coords[${i}]`, '[x, y] 좌표여야 해요');
    return { id: i, uv: { x: r.number(point[0], `vertices_coords[${i}][0]`), y: r.number(point[1], `vertices_coords[${i}][1]`) } };
  });
  const edges = r.array(fold.edges_vertices, 'edges_vertices').map((raw, i) => {
    const ends = r.indices(raw, `edges_vertices[${i}]`);
    if (ends.length !== 2) r.fail(`edges_vertices[${i}]`, '정점 두 개여야 해요');
    return ends as [number, number];
  });
  const assignments = r.array(fold.edges_assignment, 'edges_assignment');
  if (assignments.length !== edges.length) r.fail('edges_assignment', `선 ${edges.length}개에 ${assignments.length}개예요`);
  const creases = edges.map(([from, to], i) => ({
    id: i,
    from,
    to,
    type: ASSIGNMENTS[r.oneOf(assignments[i], Object.keys(ASSIGNMENTS), `edges_assignment[${i}]`)]!,
  }));
  // Listed the other way round: counter-clockwise in the file (y down) is clockwise in the engine's world.
  const faces = r.array(fold.faces_vertices, 'faces_vertices').map((raw, i) => ({ id: i, vertexIds: r.indices(raw, `faces_vertices[${i}]`).reverse() }));
  const fixedFaceId = r.index(fold['ramion:fixedFace'], 'ramion:fixedFace');
  let previous: readonly number[] = edges.map(() => 0);
  const sequence = r.array(fold['ramion:steps'], 'ramion:steps').map((raw, index) => {
    const step = readStep(r, raw, index, previous, fixedFaceId);
    if (step.kind !== 'foldUnfold') previous = step.foldAngles;
    return step;
  });
  const note = fold['ramion:note'];
  const pattern: FoldPattern = {
    id: r.text(fold['ramion:id'], 'ramion:id'),
    name: r.text(fold.frame_title, 'frame_title'),
    rarity: r.text(fold['ramion:rarity'], 'ramion:rarity'),
    difficulty: r.oneOf(fold['ramion:difficulty'], DIFFICULTIES, 'ramion:difficulty'),
    ...(note === undefined ? {} : { note: r.text(note, 'ramion:note') }),
    paper: { width: 1, height: 1 },
    fixedFaceId,
    vertices: coords,
    creases,
    faces,
    sequence,
  };
  // What each step moves takes the pattern's whole folding worked out (every rest state), by far the
  // costliest part of reading a file: worked out on first use instead, once, for the pattern as returned,
  // so reading the catalogue costs only the file's fields and a pattern is folded when it is first shown.
  let moving: number[][] | undefined;
  const read: FoldPattern = {
    ...pattern,
    sequence: sequence.map((step, s) =>
      Object.defineProperty({ ...step }, 'movingFaceIds', {
        get: () => (moving ??= facesMovedBySteps(read))[s]!,
        enumerable: true,
      }),
    ),
  };
  return read;
}
