// The guide arrow's breathing: an opacity multiplier the canvas reads straight from the animation thread,
// so the pulse costs no render of its own.
import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { APP_DECIDES_MOTION } from '@/feedback';
import { ARROW_PULSE_LOW, ARROW_PULSE_MS } from './motion';

export { ARROW_PULSE_LOW, ARROW_PULSE_MS } from './motion';

/**
 * The pulse runs while a step is being folded with reduced motion off, and rests at 1 otherwise. It
 * restarts only when one of those two facts changes: moving on to the next step keeps its phase, so the
 * arrow does not jump back to faint at every step.
 */
export function useArrowPulse(active: boolean, reduced: boolean): SharedValue<number> {
  const pulse = useSharedValue(1);

  useEffect(() => {
    if (reduced || !active) {
      cancelAnimation(pulse);
      pulse.set(1);
      return undefined;
    }
    pulse.set(ARROW_PULSE_LOW);
    // Reanimated would otherwise drop the loop under the system's reduce-motion setting on its own; the
    // app decides that here, from the flag it was given.
    pulse.set(
      withRepeat(
        withTiming(1, { duration: ARROW_PULSE_MS, easing: Easing.inOut(Easing.ease), ...APP_DECIDES_MOTION }),
        -1,
        true,
        undefined,
        APP_DECIDES_MOTION.reduceMotion,
      ),
    );
    return () => cancelAnimation(pulse);
  }, [active, reduced, pulse]);

  return pulse;
}
