// What the fold canvas and the work thumbnail draw, worked out as plain numbers: the camera for a canvas,
// the projected faces with their fills, and the crease guide with its drag arrow. The phone's and the
// web's renderers both draw from these, and nothing here touches either canvas.

import {
  type Camera,
  computeFoldedFrame,
  defaultCamera,
  type FoldedFrame,
  type FoldPattern,
  type FoldStep,
  type Point2,
  type ProjectedFace,
  projectFrame,
  projectPoint,
  shadeColor,
  stepCount,
  type Surface,
} from '@/engine';

/** A turn of the model in radians: yaw about the vertical axis, then pitch about the horizontal one. */
export interface Orbit {
  readonly yaw: number;
  readonly pitch: number;
}

/** The crease to fold along and where the finger should push, in canvas points. */
export interface FoldGuide {
  readonly creaseFrom: Point2;
  readonly creaseTo: Point2;
  /** The middle of the flap that moves, so the arrow sits on the paper the finger should push. */
  readonly arrowStart: Point2;
  /** Unit vector of the hinted drag; screen y grows downwards. */
  readonly arrowDir: Point2;
}

/** The arrow as three strokes: the shaft from `start` to `tip`, and an open head `headLeft` → `tip` → `headRight`. */
export interface ArrowStrokes {
  readonly start: Point2;
  readonly tip: Point2;
  readonly headLeft: Point2;
  readonly headRight: Point2;
}

/** Everything a fold canvas needs that depends on the fold itself (not on the paper's colour). */
export interface FoldPicture {
  readonly faces: readonly ProjectedFace[];
  readonly guide: FoldGuide | null;
}

// Long enough to read as a direction at a glance, short enough to stay on a flap of a 300-point sheet.
export const ARROW_LENGTH = 34;
// The head's length; its half-width is 0.7 of it, a slightly pointed chevron.
export const ARROW_HEAD = 10;
export const ARROW_HEAD_HALF_WIDTH = 0.7 * ARROW_HEAD;

/** The sheet's longer side, so a tall or wide sheet fits the canvas the same way a square one does. */
export function paperSize(pattern: FoldPattern): number {
  return Math.max(pattern.paper.width, pattern.paper.height);
}

export function canvasCamera(width: number, height: number, pattern: FoldPattern, orbit?: Orbit): Camera {
  return {
    ...defaultCamera(width, height, paperSize(pattern)),
    modelYaw: orbit?.yaw ?? 0,
    modelPitch: orbit?.pitch ?? 0,
  };
}

function dragDirection(step: FoldStep): Point2 {
  const { axis, direction } = step.gestureHint;
  return axis === 'x' ? { x: direction, y: 0 } : { x: 0, y: direction };
}

/**
 * The guide for `step` on the sheet as it lies in `frame`. Taken from the current frame, so while the
 * step is folded the arrow rides along with the moving flap. None when the step draws no line (a turn), its
 * creases are not in the pattern, or none of its moving faces has a corner with a position.
 */
export function foldGuide(
  pattern: FoldPattern,
  step: FoldStep,
  frame: FoldedFrame,
  camera: Camera,
): FoldGuide | null {
  // The step's first diagram line, from end to end: the ends of its creases farthest apart on screen.
  const ends = (step.lines[0]?.creaseIds ?? []).flatMap((id) => {
    const crease = pattern.creases[id];
    const a = crease && frame.positions.get(crease.from);
    const b = crease && frame.positions.get(crease.to);
    return a && b ? [projectPoint(a, camera), projectPoint(b, camera)] : [];
  });
  if (ends.length === 0) return null;
  let creaseFrom = ends[0]!;
  let creaseTo = ends[1]!;
  for (const p of ends) {
    for (const q of ends) {
      if (Math.hypot(p.x - q.x, p.y - q.y) > Math.hypot(creaseFrom.x - creaseTo.x, creaseFrom.y - creaseTo.y)) {
        creaseFrom = p;
        creaseTo = q;
      }
    }
  }

  // Corners are counted once per moving face that has them: a corner shared by three moving faces pulls
  // the arrow toward it three times. A face named twice in the step still counts once.
  let sumX = 0;
  let sumY = 0;
  let count = 0;
  for (const face of pattern.faces) {
    if (!step.movingFaceIds.includes(face.id)) continue;
    for (const id of face.vertexIds) {
      const position = frame.positions.get(id);
      if (!position) continue;
      const point = projectPoint(position, camera);
      sumX += point.x;
      sumY += point.y;
      count += 1;
    }
  }
  if (count === 0) return null;

  return {
    creaseFrom,
    creaseTo,
    arrowStart: { x: sumX / count, y: sumY / count },
    arrowDir: dragDirection(step),
  };
}

export function arrowStrokes(guide: FoldGuide): ArrowStrokes {
  const { arrowStart: s, arrowDir: d } = guide;
  const tip = { x: s.x + d.x * ARROW_LENGTH, y: s.y + d.y * ARROW_LENGTH };
  const base = { x: tip.x - d.x * ARROW_HEAD, y: tip.y - d.y * ARROW_HEAD };
  const side = { x: -d.y, y: d.x };
  return {
    start: s,
    tip,
    headLeft: { x: base.x + side.x * ARROW_HEAD_HALF_WIDTH, y: base.y + side.y * ARROW_HEAD_HALF_WIDTH },
    headRight: { x: base.x - side.x * ARROW_HEAD_HALF_WIDTH, y: base.y - side.y * ARROW_HEAD_HALF_WIDTH },
  };
}

/**
 * The guide fades out as the fold goes on and is gone once the fold is complete. Held to at most 1:
 * progress below 0 (tolerated) must not ask the canvas for an opacity it cannot show. NaN counts as gone.
 */
export function guideOpacity(progress: number): number {
  const opacity = 1 - progress;
  if (!(opacity > 0)) return 0;
  return Math.min(1, opacity);
}

/** The fill of one projected face: the side the viewer sees, lit by the face's own shade. */
export function faceFill(face: ProjectedFace, surface: Surface): string {
  return shadeColor(face.facing >= 0 ? surface.front : surface.back, face.shade);
}

/** The fills of a whole picture, face by face in painter's order. */
export function sheetFills(faces: readonly ProjectedFace[], surface: Surface): string[] {
  return faces.map((face) => faceFill(face, surface));
}

/** The sheet at (step, progress) on a canvas of the given size, with the guide for `activeStep`. */
export function foldPicture(
  pattern: FoldPattern,
  stepIndex: number,
  progress: number,
  width: number,
  height: number,
  activeStep: FoldStep | undefined,
  orbit?: Orbit,
): FoldPicture {
  const frame = computeFoldedFrame(pattern, stepIndex, progress);
  const camera = canvasCamera(width, height, pattern, orbit);
  return {
    faces: projectFrame(frame.faces, camera),
    guide: activeStep ? foldGuide(pattern, activeStep, frame, camera) : null,
  };
}

/** A still picture of a work: the flat sheet, or every step at its target angle; never turned. */
export function thumbFaces(pattern: FoldPattern, flat: boolean, size: number): ProjectedFace[] {
  const frame = flat ? computeFoldedFrame(pattern, 0, 0) : computeFoldedFrame(pattern, stepCount(pattern), 1);
  return projectFrame(frame.faces, defaultCamera(size, size, paperSize(pattern)));
}
