// The unboxing's motion on the web, with react-native-web's own animations. The animation library the
// phones use is loaded on the web only with the canvas views, in their chunk: imported here as well, the
// bundler would move it into a chunk that every page loads at start.
import { useCallback, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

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

// The phones' timing curve, so both forms move alike.
const EASING = Easing.inOut(Easing.quad);

function rise(value: Animated.Value, duration: number, delay = 0): Animated.CompositeAnimation {
  return Animated.timing(value, { toValue: 1, duration, delay, easing: EASING, useNativeDriver: false });
}

type WebMotionStyle = Animated.WithAnimatedValue<{
  opacity: number;
  transform: [{ translateY: number }, { scale: number }];
}>;

export function useUnboxMotion(): UnboxMotionControl<WebMotionStyle> {
  // Made once per screen and kept for its life, as shared values are.
  const [lid] = useState(() => new Animated.Value(0));
  const [reveal] = useState(() => new Animated.Value(0));

  const stop = useCallback(() => {
    lid.stopAnimation();
    reveal.stopAnimation();
  }, [lid, reveal]);

  const play = useCallback(
    (reduced: boolean, onEnvelopeGone: () => void, onRevealed: () => void) => {
      const revealEnded = ({ finished }: { finished: boolean }) => {
        if (finished) onRevealed();
      };
      if (reduced) {
        lid.setValue(1);
        rise(reveal, REVEAL_REDUCED_MS).start(revealEnded);
        return;
      }
      rise(lid, LID_MS).start(({ finished }) => {
        if (finished) onEnvelopeGone();
      });
      rise(reveal, REVEAL_MS, REVEAL_DELAY_MS).start(revealEnded);
    },
    [lid, reveal],
  );

  const envelopeStyle = useMemo(
    (): WebMotionStyle => ({
      opacity: lid.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
      transform: [
        { translateY: lid.interpolate({ inputRange: [0, 1], outputRange: [0, -LID_RISE] }) },
        { scale: lid.interpolate({ inputRange: [0, 1], outputRange: [1, 1 - LID_SHRINK] }) },
      ],
    }),
    [lid],
  );

  const revealStyle = useMemo(
    (): WebMotionStyle => ({
      opacity: reveal,
      transform: [
        { translateY: reveal.interpolate({ inputRange: [0, 1], outputRange: [REVEAL_DROP, 0] }) },
        { scale: reveal.interpolate({ inputRange: [0, 1], outputRange: [1 - REVEAL_GROW, 1] }) },
      ],
    }),
    [reveal],
  );

  return { envelopeStyle, revealStyle, play, stop };
}
