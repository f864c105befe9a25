// The unboxing's motion on phones, on the animation thread. The web has a form of its own
// (unboxMotion.web.tsx): there this library would load a second time beside the canvas views' copy.
import { useCallback } from 'react';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { APP_DECIDES_MOTION } from '@/feedback';
import {
  LID_MS,
  LID_RISE,
  LID_SHRINK,
  REVEAL_DELAY_MS,
  REVEAL_DROP,
  REVEAL_GROW,
  REVEAL_MS,
  REVEAL_REDUCED_MS,
  type UnboxMotionControl,
} from './unboxTiming';

export const MotionView = Animated.View;

export function useUnboxMotion(): UnboxMotionControl<ReturnType<typeof useAnimatedStyle>> {
  const lid = useSharedValue(0);
  const reveal = useSharedValue(0);

  const stop = useCallback(() => {
    cancelAnimation(lid);
    cancelAnimation(reveal);
  }, [lid, reveal]);

  const play = useCallback(
    (reduced: boolean, onEnvelopeGone: () => void, onRevealed: () => void) => {
      const revealEnded = (finished?: boolean) => {
        'worklet';
        if (finished) scheduleOnRN(onRevealed);
      };
      if (reduced) {
        lid.set(1);
        reveal.set(withTiming(1, { duration: REVEAL_REDUCED_MS, ...APP_DECIDES_MOTION }, revealEnded));
        return;
      }
      lid.set(
        withTiming(1, { duration: LID_MS, ...APP_DECIDES_MOTION }, (finished?: boolean) => {
          'worklet';
          if (finished) scheduleOnRN(onEnvelopeGone);
        }),
      );
      reveal.set(
        withDelay(
          REVEAL_DELAY_MS,
          withTiming(1, { duration: REVEAL_MS, ...APP_DECIDES_MOTION }, revealEnded),
          APP_DECIDES_MOTION.reduceMotion,
        ),
      );
    },
    [lid, reveal],
  );

  const envelopeStyle = useAnimatedStyle(() => ({
    opacity: 1 - lid.get(),
    transform: [{ translateY: -LID_RISE * lid.get() }, { scale: 1 - LID_SHRINK * lid.get() }],
  }));

  const revealStyle = useAnimatedStyle(() => ({
    opacity: reveal.get(),
    transform: [
      { translateY: REVEAL_DROP * (1 - reveal.get()) },
      { scale: 1 - REVEAL_GROW + REVEAL_GROW * reveal.get() },
    ],
  }));

  return { envelopeStyle, revealStyle, play, stop };
}
