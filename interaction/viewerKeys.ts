// The finished work's keys, shared by both viewers; kept apart from viewerMotion, which the first screen
// carries, since only a viewer ever reads them.
import { ORBIT_SENSITIVITY } from './viewerMotion';

/** Drag distances, in points, that one arrow key stands for: a tenth of a turn sideways, less up and down. */
export const ARROW_KEY_TURN: Readonly<Record<string, { readonly x: number; readonly y: number }>> = {
  ArrowLeft: { x: -Math.PI / 5 / ORBIT_SENSITIVITY, y: 0 },
  ArrowRight: { x: Math.PI / 5 / ORBIT_SENSITIVITY, y: 0 },
  ArrowUp: { x: 0, y: -0.15 / ORBIT_SENSITIVITY },
  ArrowDown: { x: 0, y: 0.15 / ORBIT_SENSITIVITY },
};
