// The fold engine's one entry point: everything outside engine/ imports it from here.

export type {
  Crease,
  CreaseType,
  DiagramArrow,
  DiagramLine,
  Difficulty,
  FaceOrder,
  FoldKind,
  FoldPattern,
  FoldStep,
  GestureHint,
  PatternFace,
  PatternVertex,
  Rarity,
  StepRoute,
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
export { computeFoldedFrame, stepCount, stepRoutes } from './kinematics';
export type { Camera, Point2, ProjectedFace } from './projection';
export { defaultCamera, projectFrame, projectPoint } from './projection';
export { buildCatalogue, getPattern, listPatterns } from './catalogue';
export { PatternFileError, readFoldFile } from './foldFile';
export { foldedForm } from './foldedForm';
export type { Material, MaterialId, PaperColorId, Surface } from './surfaces';
export {
  DEFAULT_PAPER_COLOR,
  clamp255,
  isMaterialId,
  isPaperColorId,
  materials,
  paperColors,
  resolveSurface,
  shadeColor,
} from './surfaces';
