// A step drawn as origami diagrams draw it: the fold lines (a valley fold dashed, a mountain fold dash-dot)
// and the step's arrow — the curved fold arrow with a filled head for a valley fold and a hollow half head
// for a mountain fold, the fold-and-unfold arrow (a filled head where the flap goes, a hollow one back
// where it came from), the looped turn-over arrow with no line, the hollow push arrow of a reverse fold,
// sink or squash, and the round arrow of a turn of the view. Worked out as plain path commands from the
// sheet as it lies before the step; the phones' and the web's renderers only turn them into draw calls.
import {
  type Camera,
  computeFoldedFrame,
  type FoldedFrame,
  type FoldPattern,
  type FoldStep,
  type Point2,
  projectPoint,
} from '@/engine';

import { canvasCamera } from './canvasGeometry';

/** One command of a path, in canvas points: move, line, cubic curve, close. */
export type PathCommand =
  | { readonly op: 'M'; readonly to: Point2 }
  | { readonly op: 'L'; readonly to: Point2 }
  | { readonly op: 'C'; readonly c1: Point2; readonly c2: Point2; readonly to: Point2 }
  | { readonly op: 'Z' };

/**
 * How a shape is painted: a fold line (`valley` dashed, `mountain` dash-dot), an arrow's shaft (a plain
 * stroke), a filled head, or a hollow shape (filled with the paper's white and outlined).
 */
export type DiagramPaint = 'valley' | 'mountain' | 'shaft' | 'filled' | 'hollow';

export interface DiagramShape {
  readonly paint: DiagramPaint;
  readonly path: readonly PathCommand[];
}

/** A step's diagram: its lines, drawn under the arrow, and the arrow. */
export interface StepDiagram {
  readonly lines: readonly DiagramShape[];
  readonly arrow: readonly DiagramShape[];
}

/** The head's length along the shaft, and its half-width: a slightly pointed triangle. */
export const HEAD_LENGTH = 11;
export const HEAD_HALF_WIDTH = 6;
/** How far a fold arrow bows out of the straight line, as a share of its length. */
export const ARROW_BOW = 0.3;
/** The arrow stops short of the flap's middle and of its image, so it reads as a move, not a line. */
export const ARROW_INSET = 0.12;
/** An arrow with nowhere to go (a flap that folds onto itself on screen) still shows the drag's way. */
export const MIN_ARROW_LENGTH = 40;
/** The turn-over arrow's width and its loop's height, as shares of the sheet's side on screen. */
export const TURN_OVER_WIDTH = 0.42;
export const TURN_OVER_LOOP = 0.16;
/** The push arrow: length, the shaft's half-width and the head's, in canvas points. */
export const PUSH_LENGTH = 44;
export const PUSH_HALF_WIDTH = 6;
export const PUSH_HEAD_HALF_WIDTH = 14;
export const PUSH_HEAD_LENGTH = 18;
/** The round arrow of a turn of the view, as a share of the sheet's side on screen. */
export const ROTATE_RADIUS = 0.18;

const add = (a: Point2, b: Point2): Point2 => ({ x: a.x + b.x, y: a.y + b.y });
const sub = (a: Point2, b: Point2): Point2 => ({ x: a.x - b.x, y: a.y - b.y });
const scale = (a: Point2, k: number): Point2 => ({ x: a.x * k, y: a.y * k });
const lerp = (a: Point2, b: Point2, t: number): Point2 => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
const length = (a: Point2) => Math.hypot(a.x, a.y);
const unit = (a: Point2): Point2 => {
  const l = length(a);
  return l > 0 ? { x: a.x / l, y: a.y / l } : { x: 1, y: 0 };
};
// A quarter turn to the left of the way a vector points, on screen (y grows downward).
const leftOf = (d: Point2): Point2 => ({ x: d.y, y: -d.x });

function dragDirection(step: FoldStep): Point2 {
  const { axis, direction } = step.gestureHint;
  return axis === 'x' ? { x: direction, y: 0 } : { x: 0, y: direction };
}

/** A filled head with its tip at `tip`, pointing along `way` (a unit vector). */
function filledHead(tip: Point2, way: Point2): DiagramShape {
  const base = sub(tip, scale(way, HEAD_LENGTH));
  const side = scale(leftOf(way), HEAD_HALF_WIDTH);
  return {
    paint: 'filled',
    path: [{ op: 'M', to: tip }, { op: 'L', to: add(base, side) }, { op: 'L', to: sub(base, side) }, { op: 'Z' }],
  };
}

/** A hollow half head: one side of a head, outlined, on the side the arrow bows to. */
function hollowHalfHead(tip: Point2, way: Point2, side: Point2): DiagramShape {
  const base = sub(tip, scale(way, HEAD_LENGTH * 1.3));
  return {
    paint: 'hollow',
    path: [{ op: 'M', to: tip }, { op: 'L', to: add(base, scale(side, HEAD_HALF_WIDTH * 1.4)) }, { op: 'L', to: base }, { op: 'Z' }],
  };
}

/** The screen points of a diagram line: the two ends of its creases farthest apart along the line. */
function lineSegment(pattern: FoldPattern, frame: FoldedFrame, creaseIds: readonly number[], camera: Camera): [Point2, Point2] | null {
  const ends: Point2[] = [];
  for (const id of creaseIds) {
    const crease = pattern.creases.find((c) => c.id === id);
    if (!crease) continue;
    for (const vertex of [crease.from, crease.to]) {
      const position = frame.positions.get(vertex);
      if (position) ends.push(projectPoint(position, camera));
    }
  }
  if (ends.length < 2) return null;
  // The pair farthest apart spans every crease of the line.
  let best: [Point2, Point2] = [ends[0]!, ends[1]!];
  let bestDistance = -1;
  for (let i = 0; i < ends.length; i += 1) {
    for (let j = i + 1; j < ends.length; j += 1) {
      const distance = length(sub(ends[i]!, ends[j]!));
      if (distance > bestDistance) {
        bestDistance = distance;
        best = [ends[i]!, ends[j]!];
      }
    }
  }
  return bestDistance > 0 ? best : null;
}

/** The middle of the moving faces' corners on screen, each corner counted once per face that has it. */
function flapMiddle(step: FoldStep, frame: FoldedFrame, camera: Camera): Point2 | null {
  let sum = { x: 0, y: 0 };
  let count = 0;
  for (const face of frame.faces) {
    if (!step.movingFaceIds.includes(face.id)) continue;
    for (const point of face.points) {
      sum = add(sum, projectPoint(point, camera));
      count += 1;
    }
  }
  return count > 0 ? scale(sum, 1 / count) : null;
}

/** The whole sheet's box on screen, its middle and longer side: where an arrow about the whole sheet stands. */
function sheetBox(frame: FoldedFrame, camera: Camera): { centre: Point2; side: number } {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const face of frame.faces) {
    for (const point of face.points) {
      const p = projectPoint(point, camera);
      minX = Math.min(minX, p.x);
      maxX = Math.max(maxX, p.x);
      minY = Math.min(minY, p.y);
      maxY = Math.max(maxY, p.y);
    }
  }
  if (!Number.isFinite(minX)) return { centre: camera.center, side: 0 };
  return { centre: { x: (minX + maxX) / 2, y: (minY + maxY) / 2 }, side: Math.max(maxX - minX, maxY - minY) };
}

/**
 * The curved fold arrow from the flap's middle to where the step takes it, bowing to the left of its way.
 * A mountain fold's ends in a hollow half head; a fold-and-unfold's has a filled head at the far end and a
 * hollow one back at its start.
 */
function foldArrow(from: Point2, to: Point2, head: 'valley' | 'mountain' | 'foldUnfold'): DiagramShape[] {
  const way = unit(sub(to, from));
  const span = length(sub(to, from));
  const bow = scale(leftOf(way), span * ARROW_BOW);
  const c1 = add(lerp(from, to, 0.25), bow);
  const c2 = add(lerp(from, to, 0.75), bow);
  const shaft: DiagramShape = { paint: 'shaft', path: [{ op: 'M', to: from }, { op: 'C', c1, c2, to }] };
  const endWay = unit(sub(to, c2));
  const startWay = unit(sub(from, c1));
  if (head === 'mountain') return [shaft, hollowHalfHead(to, endWay, leftOf(way))];
  const shapes = [shaft, filledHead(to, endWay)];
  if (head === 'foldUnfold') shapes.push(hollowHalfHead(from, startWay, leftOf(way)));
  return shapes;
}

/**
 * The turn-over arrow: a sideways stroke across the sheet's middle that makes one loop on its way, ending
 * in a filled head pointing the way of the drag. Sampled from a prolate cycloid, whose loop is the symbol's.
 */
function turnOverArrow(centre: Point2, side: number, direction: number): DiagramShape[] {
  const width = Math.max(side * TURN_OVER_WIDTH, 2 * MIN_ARROW_LENGTH);
  const loop = Math.max(side * TURN_OVER_LOOP, MIN_ARROW_LENGTH / 2);
  // x = aθ − b·sin θ makes a loop about θ = 0 when b > a; θ runs −π…π, so the ends are level.
  const a = 1;
  const b = 2.2;
  const samples = 48;
  const path: PathCommand[] = [];
  for (let i = 0; i <= samples; i += 1) {
    const theta = -Math.PI + (2 * Math.PI * i) / samples;
    const x = (a * theta - b * Math.sin(theta)) / (2 * a * Math.PI);
    const y = (1 + Math.cos(theta)) / 2;
    const point = { x: centre.x + direction * x * width, y: centre.y + loop / 2 - y * loop };
    path.push({ op: i === 0 ? 'M' : 'L', to: point });
  }
  const end = path[path.length - 1] as { to: Point2 };
  const tip = add(end.to, { x: direction * HEAD_LENGTH * 0.6, y: 0 });
  path.push({ op: 'L', to: tip });
  return [{ paint: 'shaft', path }, filledHead(tip, { x: direction, y: 0 })];
}

/** The push arrow: a hollow arrow with a notched tail, its tip on the flap, pointing the way of the push. */
function pushArrow(tip: Point2, way: Point2): DiagramShape[] {
  const side = leftOf(way);
  const at = (along: number, across: number) => add(add(tip, scale(way, -along)), scale(side, across));
  const neck = PUSH_HEAD_LENGTH;
  const tail = PUSH_LENGTH;
  return [
    {
      paint: 'hollow',
      path: [
        { op: 'M', to: tip },
        { op: 'L', to: at(neck, PUSH_HEAD_HALF_WIDTH) },
        { op: 'L', to: at(neck, PUSH_HALF_WIDTH) },
        { op: 'L', to: at(tail, PUSH_HALF_WIDTH + 2) },
        { op: 'L', to: at(tail - 7, 0) },
        { op: 'L', to: at(tail, -PUSH_HALF_WIDTH - 2) },
        { op: 'L', to: at(neck, -PUSH_HALF_WIDTH) },
        { op: 'L', to: at(neck, -PUSH_HEAD_HALF_WIDTH) },
        { op: 'Z' },
      ],
    },
  ];
}

/** A round arrow about the sheet's middle, most of a turn, clockwise for a positive turn of the view. */
function rotateArrow(centre: Point2, side: number, clockwise: boolean): DiagramShape[] {
  const radius = Math.max(side * ROTATE_RADIUS, MIN_ARROW_LENGTH / 2);
  const sweep = (clockwise ? 1 : -1) * 1.6 * Math.PI;
  const start = -Math.PI / 2;
  const samples = 40;
  const path: PathCommand[] = [];
  for (let i = 0; i <= samples; i += 1) {
    const angle = start + (sweep * i) / samples;
    path.push({ op: i === 0 ? 'M' : 'L', to: add(centre, scale({ x: Math.cos(angle), y: Math.sin(angle) }, radius)) });
  }
  const endAngle = start + sweep;
  const tip = add(centre, scale({ x: Math.cos(endAngle), y: Math.sin(endAngle) }, radius));
  const way = clockwise ? { x: -Math.sin(endAngle), y: Math.cos(endAngle) } : { x: Math.sin(endAngle), y: -Math.cos(endAngle) };
  return [{ paint: 'shaft', path }, filledHead(add(tip, scale(way, HEAD_LENGTH * 0.5)), way)];
}

/** Where the flap's middle is at the start of the step and where the step takes it, on screen. */
function flapTravel(pattern: FoldPattern, stepIndex: number, step: FoldStep, before: FoldedFrame, camera: Camera) {
  const from = flapMiddle(step, before, camera);
  if (!from) return null;
  const after = flapMiddle(step, computeFoldedFrame(pattern, stepIndex, 1), camera);
  const travel = after ? sub(after, from) : { x: 0, y: 0 };
  if (length(travel) >= MIN_ARROW_LENGTH) {
    return { from: lerp(from, after!, ARROW_INSET), to: lerp(from, after!, 1 - ARROW_INSET) };
  }
  // A flap that barely moves on screen (a fold toward the viewer): the arrow shows the drag's way instead.
  const way = length(travel) > 1 ? unit(travel) : dragDirection(step);
  return { from, to: add(from, scale(way, MIN_ARROW_LENGTH)) };
}

function arrowHead(step: FoldStep): 'valley' | 'mountain' | 'foldUnfold' {
  if (step.arrow === 'foldUnfold') return 'foldUnfold';
  if (step.kind === 'mountain') return 'mountain';
  if (step.kind === 'valley') return 'valley';
  return step.lines[0]?.style === 'mountain' ? 'mountain' : 'valley';
}

/**
 * The diagram of step `stepIndex` on a canvas of `width` × `height` points, drawn on the sheet as it lies
 * before the step. The lines of a turn-over or a turn of the view are not drawn: nothing is folded there.
 */
export function stepDiagram(pattern: FoldPattern, stepIndex: number, width: number, height: number): StepDiagram {
  const step = pattern.sequence[stepIndex];
  if (!step) return { lines: [], arrow: [] };
  const camera = canvasCamera(width, height, pattern);
  const before = computeFoldedFrame(pattern, stepIndex, 0);
  const sheet = sheetBox(before, camera);

  const wholeSheet = step.arrow === 'turnOver' || step.arrow === 'rotate';
  const lines: DiagramShape[] = [];
  if (!wholeSheet) {
    for (const line of step.lines) {
      const segment = lineSegment(pattern, before, line.creaseIds, camera);
      if (segment) lines.push({ paint: line.style, path: [{ op: 'M', to: segment[0] }, { op: 'L', to: segment[1] }] });
    }
  }

  switch (step.arrow) {
    case 'turnOver':
      return { lines, arrow: turnOverArrow(sheet.centre, sheet.side, step.gestureHint.axis === 'x' ? step.gestureHint.direction : 1) };
    case 'rotate':
      return { lines, arrow: rotateArrow(sheet.centre, sheet.side, step.gestureHint.direction > 0) };
    case 'push': {
      const middle = flapMiddle(step, before, camera) ?? sheet.centre;
      return { lines, arrow: pushArrow(middle, dragDirection(step)) };
    }
    default: {
      const travel = flapTravel(pattern, stepIndex, step, before, camera);
      return { lines, arrow: travel ? foldArrow(travel.from, travel.to, arrowHead(step)) : [] };
    }
  }
}
