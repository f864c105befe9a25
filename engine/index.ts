// The fold engine's one entry point. The catalogue and the paper surfaces are imported from their own modules.

export type {
  Crease,
  FoldPattern,
  FoldStep,
  GestureHint,
  PatternFace,
  PatternVertex,
  Rarity,
} from './pattern';
export { RARITY_FACE_CAP, validatePattern } from './validation';
export type { Vec3 } from './vectors';
export {
  clamp,
  cross,
  dot,
  easeInOutCubic,
  lerp,
  normalize,
  rotateAroundAxis,
  sub,
  v3,
} from './vectors';
export type { FoldedFrame, FrameFace } from './kinematics';
export { computeFoldedFrame, stepCount } from './kinematics';
export type { Camera, Point2, ProjectedFace } from './projection';
export { defaultCamera, projectFrame, projectPoint } from './projection';
