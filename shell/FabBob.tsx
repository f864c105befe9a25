// The fold button's bob on phones, on the animation thread. The web has a form of its own (FabBob.web.tsx).
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { APP_DECIDES_MOTION } from '@/feedback';
import { BOB_HALF_MS, BOB_LIFT } from './fabMotion';
import type { FabBobProps } from './platformForms';

export function FabBob({ reducedMotion, testID, children }: FabBobProps) {
  const hover = useSharedValue(0);

  useEffect(() => {
    if (reducedMotion) {
      // Assigning a plain value ends the running bob and puts the button at rest.
      hover.value = 0;
      return;
    }
    // The sequence already ends where it began, so each repetition restarts it rather than reversing.
    hover.value = withRepeat(
      withSequence(
        ReduceMotion.Never,
        withTiming(-BOB_LIFT, { duration: BOB_HALF_MS, ...APP_DECIDES_MOTION }),
        withTiming(0, { duration: BOB_HALF_MS, ...APP_DECIDES_MOTION }),
      ),
      -1,
      false,
      undefined,
      ReduceMotion.Never,
    );
  }, [reducedMotion, hover]);

  useEffect(() => () => cancelAnimation(hover), [hover]);

  const bob = useAnimatedStyle(() => ({ transform: [{ translateY: hover.value }] }));

  return (
    <Animated.View testID={testID} style={bob}>
      {children}
    </Animated.View>
  );
}
