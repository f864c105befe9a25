// The folding interaction's public face: the fold gesture's tuning, the finished work's motion, the geometry
// every canvas draws, and the gated canvas views. The views themselves live in canvas/, reached only through
// CanvasView's lazy import, and so do the gesture and animation code they use (useFoldGesture with its
// gesture area, foldProgress, useArrowPulse): exported from here, the gesture and animation libraries would
// load with every screen that imports this door, long before any fold.
export {
  FOLD_SLOP,
  FOLD_SLOP_SHARE_OF_TRAVEL,
  FORWARD_STEP,
  GUIDE_PULSE_LOW,
  GUIDE_PULSE_MS,
  SETTLE_REDUCED_MS,
  SNAP_BACK_REDUCED_MS,
  SNAP_THRESHOLD,
  settleSpring,
  snapBackSpring,
} from './motion';
export type { SpringParams } from './motion';
export type { FoldGesture, FoldGestureOptions } from './types';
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
export { canvasCamera, faceFill, fillRuns, foldPicture, guideOpacity, paperSize, sheetFills, thumbFaces, woundAlike } from './canvasGeometry';
export type { FoldPicture, Orbit } from './canvasGeometry';
export { stepDiagram } from './diagram';
export type { DiagramPaint, DiagramShape, PathCommand, StepDiagram } from './diagram';
export { gripFlap, holdFlap, progressUnderFinger } from './liftFlap';
export type { FlapGrip, FlapHold } from './liftFlap';
export {
  ARROW_WIDTH,
  CREASE_WIDTH,
  GUIDE_COLOR,
  HOLLOW_FILL,
  MOUNTAIN_DASH,
  SHEET_SHADOW,
  THUMB_SHADOW,
  VALLEY_DASH,
} from './canvasStyle';
export type { SheetShadow } from './canvasStyle';
export { isLiveValue, liveValue } from './liveValue';
export type { LiveValue } from './liveValue';
export { ShareImageButton } from './ShareImageButton';
export type { ShareImageButtonProps } from './ShareImageButton';
export { CanvasView, FOLD_HINT_ROOM, prefetchCanvasViews, retryCanvasViews, useCanvasLoadFailed } from './CanvasView';
export type { CanvasViewProps } from './CanvasView';
export { WorkPicture } from './WorkPicture';
export type { WorkPictureProps } from './WorkPicture';
// Types erase at build time, so naming them here loads no canvas code.
export type { CompleteViewerProps, FoldCanvasProps, FoldViewProps, RefoldViewProps, WorkThumbProps } from './canvas';
