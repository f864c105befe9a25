// What the fold canvas and the work thumbnail draw, worked out as plain numbers: the camera for a canvas
// and the projected faces with their fills (the step's diagram is diagram.ts's). The phone's and the web's
// renderers both draw from these, and nothing here touches either canvas.

import {
  type Camera,
  computeFoldedFrame,
  defaultCamera,
  type FoldedFrame,
  type FoldPattern,
  type Point2,
  type ProjectedFace,
  projectFrame,
  shadeColor,
  stepCount,
  type Surface,
} from '@/engine';

/** A turn of the model in radians: yaw about the vertical axis, then pitch about the horizontal one. */
export interface Orbit {
  readonly yaw: number;
  readonly pitch: number;
}

/** Everything a fold canvas needs that depends on the fold itself (not on the paper's colour). */
export interface FoldPicture {
  readonly faces: readonly ProjectedFace[];
}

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

/** The sheet at (step, progress) on a canvas of the given size. */
export function foldPicture(
  pattern: FoldPattern,
  stepIndex: number,
  progress: number,
  width: number,
  height: number,
  orbit?: Orbit,
): FoldPicture {
  const frame = computeFoldedFrame(pattern, stepIndex, progress);
  return { faces: projectFrame(frame.faces, canvasCamera(width, height, pattern, orbit)) };
}

/**
 * The faces drawn as one path, for each face: the end (exclusive) of the run of faces from it on that share
 * its fill, or its own index when an earlier face's run takes it in. Neighbouring faces of one layer,
 * filled one by one, each leave their shared edge part-covered by their own antialiasing, and the
 * background shows through as a hairline; filled as one path, the shared edge is inside it and covered.
 * Faces of one fill are opaque alike, so drawing a run as one changes nothing else: where one of them
 * overlaps another, the same colour lies over the same colour either way.
 */
export function fillRuns(fills: readonly string[]): number[] {
  const ends = fills.map((_, i) => i);
  for (let start = 0; start < fills.length; ) {
    let end = start + 1;
    while (end < fills.length && fills[end] === fills[start]) end += 1;
    ends[start] = end;
    start = end;
  }
  return ends;
}

/**
 * A face's corners wound clockwise on screen, whichever side of the paper faces the viewer: the faces of a
 * run must wind alike, or where a turned flap lies over a face the path's winding would cancel to a hole.
 */
export function woundAlike(points: readonly Point2[]): readonly Point2[] {
  let twiceArea = 0;
  for (let i = 0; i < points.length; i += 1) {
    const a = points[i]!;
    const b = points[(i + 1) % points.length]!;
    twiceArea += a.x * b.y - b.x * a.y;
  }
  return twiceArea < 0 ? [...points].reverse() : points;
}

// A grid of pictures shows each pattern in several colours and sizes: the fold, the costly part, is
// worked out once per pattern and shape; patterns are read-only, so their identity keys them.
const stillFrames = { flat: new WeakMap<FoldPattern, FoldedFrame>(), finished: new WeakMap<FoldPattern, FoldedFrame>() };

function stillFrame(pattern: FoldPattern, flat: boolean): FoldedFrame {
  const frames = flat ? stillFrames.flat : stillFrames.finished;
  let frame = frames.get(pattern);
  if (frame === undefined) {
    frame = flat ? computeFoldedFrame(pattern, 0, 0) : computeFoldedFrame(pattern, stepCount(pattern), 1);
    frames.set(pattern, frame);
  }
  return frame;
}

/** A still picture of a work: the flat sheet, or every step at its target angle; never turned. */
export function thumbFaces(pattern: FoldPattern, flat: boolean, size: number): ProjectedFace[] {
  return projectFrame(stillFrame(pattern, flat).faces, defaultCamera(size, size, paperSize(pattern)));
}

/** How much of a fitted picture's side the work spans: room round it for its outline and shadow. */
export const FITTED_SHARE = 0.8;

/**
 * Faces moved and scaled as one so that their outline spans `FITTED_SHARE` of a square `size` wide, centred:
 * a grid of works reads by their shapes, and a work folded far smaller than its sheet (a crane from a
 * square) would otherwise be a speck in its cell. Nothing without extent is scaled.
 */
export function fitFaces(faces: readonly ProjectedFace[], size: number): ProjectedFace[] {
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const face of faces) {
    for (const { x, y } of face.points) {
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  const extent = Math.max(right - left, bottom - top);
  if (!(extent > 0) || !Number.isFinite(extent)) return [...faces];
  const scale = (size * FITTED_SHARE) / extent;
  const [cx, cy] = [(left + right) / 2, (top + bottom) / 2];
  return faces.map((face) => ({
    ...face,
    points: face.points.map(({ x, y }) => ({ x: size / 2 + (x - cx) * scale, y: size / 2 + (y - cy) * scale })),
  }));
}
