// Which progress values of a fold the sheet hears about, on either platform's animation loop.
import { FORWARD_STEP } from './motion';

// Float subtraction makes 0.59 − 0.57 come out a hair under 0.02; a change that is 0.02 in decimal
// arithmetic must still count as one.
const FORWARD_TOLERANCE = 1e-9;

/**
 * Whether a new progress value is worth handing to the UI thread. The exact ends always are, so the UI
 * learns that a fold came to rest; a value the UI already holds never is.
 */
export function shouldForward(value: number, lastForwarded: number): boolean {
  'worklet';
  if (value === lastForwarded) return false;
  if (value === 0 || value === 1) return true;
  return Math.abs(value - lastForwarded) >= FORWARD_STEP - FORWARD_TOLERANCE;
}
