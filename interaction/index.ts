// The folding interaction's public face.
export {
  APP_DECIDES_MOTION,
  DRAG_DISTANCE,
  FORWARD_STEP,
  SETTLE_REDUCED_MS,
  SNAP_BACK_REDUCED_MS,
  SNAP_THRESHOLD,
  settleSpring,
  snapBackSpring,
} from './motion';
export type { SpringParams } from './motion';
export { creaseEngage, foldSettle, stepComplete } from './haptics';
export { useReducedMotion } from './useReducedMotion';
export { FOLD_PAN_TEST_ID, progressAlongHint, shouldForward, useFoldGesture } from './useFoldGesture';
export type { FoldGesture } from './useFoldGesture';
export {
  COLLECT_HOP,
  COLLECT_SCALE,
  FLOAT_AMPLITUDE,
  FLOAT_LEG_MS,
  LONG_PRESS_MS,
  LONG_PRESS_SLOP,
  ORBIT_SENSITIVITY,
  PITCH_CLAMP,
  PRESS_MS,
  PRESS_SCALE,
  SWAY_AMPLITUDE,
  SWAY_LEG_MS,
  clampPitch,
  orbitFromDrag,
  shouldForwardOrbit,
  wrapYaw,
} from './viewerMotion';
// The viewer itself draws on a canvas, so it is imported from './CompleteViewer' behind the canvas gate.
export type { CompleteViewerProps } from './CompleteViewer';
export {
  ARROW_HEAD,
  ARROW_HEAD_HALF_WIDTH,
  ARROW_LENGTH,
  arrowStrokes,
  canvasCamera,
  faceFill,
  foldGuide,
  foldPicture,
  guideOpacity,
  paperSize,
  thumbFaces,
} from './canvasGeometry';
export type { ArrowStrokes, FoldGuide, FoldPicture, Orbit } from './canvasGeometry';
export { ARROW_PULSE_LOW, ARROW_PULSE_MS, useArrowPulse } from './useArrowPulse';
export { SkiaGate } from './SkiaGate';
export type { SkiaGateProps } from './SkiaGate';
// FoldCanvas and WorkThumb import the canvas library: import them from their own modules, lazily, behind
// SkiaGate, never through this file.
export type { FoldCanvasProps } from './FoldCanvas';
export type { WorkThumbProps } from './WorkThumb';
// FoldView draws canvases too; only its types come through here.
export type { FoldViewProps } from './FoldView';
