// Feedback the whole app gives, not only the fold: vibration cues, the live reduce-motion flag and the
// motion settings every animation shares.
export { creaseEngage, foldSettle, stepComplete } from './haptics';
export { APP_DECIDES_MOTION } from './motion';
export { useReducedMotion } from './useReducedMotion';
