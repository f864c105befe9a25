// The phone's step guide over the sheet: the diagram's lines and arrow on canvases drawn once per step.
// The fold's fade reaches it as an animated value, which the animation thread applies as a view opacity,
// and the arrow's breathing and the pulse of a press off the flap run there too, so none of them costs a
// render or a canvas redraw. The web moves the same views through the page's own styles
// (GuideOverlay.web.tsx).
import { memo, useEffect, useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { APP_DECIDES_MOTION } from '@/feedback';
import { GUIDE_PULSE_LOW, GUIDE_PULSE_MS } from '../motion';
import { useArrowPulse } from '../useArrowPulse';
import { DiagramCanvas } from './GuideStrokes';
import { FOLD_ARROW_TEST_ID, FOLD_GUIDE_PULSE_TEST_ID, FOLD_GUIDE_TEST_ID, type GuideOverlayProps } from './layers';

const pulseLeg = { duration: GUIDE_PULSE_MS / 2, easing: Easing.inOut(Easing.ease), ...APP_DECIDES_MOTION };

// Rendered again only when the step changes: the fold moving on changes animated values alone.
export const GuideOverlay = memo(function GuideOverlay({ diagram, width, height, fade, pulse, reduced }: GuideOverlayProps) {
  const opacity = useSharedValue(fade.get());
  const missed = useSharedValue(1);
  useLayoutEffect(() => {
    const follow = (next: number) => opacity.set(next);
    follow(fade.get());
    return fade.subscribe(follow);
  }, [fade, opacity]);
  useEffect(
    () =>
      pulse.subscribe(() => {
        missed.set(withSequence(APP_DECIDES_MOTION.reduceMotion, withTiming(GUIDE_PULSE_LOW, pulseLeg), withTiming(1, pulseLeg)));
      }),
    [pulse, missed],
  );
  const breathing = useArrowPulse(true, reduced);

  const fading = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const pulsing = useAnimatedStyle(() => ({ opacity: missed.value }));
  const arrow = useAnimatedStyle(() => ({ opacity: breathing.value }));
  return (
    // One fade for the whole guide: a view's opacity blends its content as one group, so the arrow does not
    // darken where it crosses a line, as it would faded one by one.
    <Animated.View testID={FOLD_GUIDE_TEST_ID} style={[StyleSheet.absoluteFill, fading]}>
      <Animated.View testID={FOLD_GUIDE_PULSE_TEST_ID} style={[StyleSheet.absoluteFill, pulsing]}>
        <DiagramCanvas shapes={diagram.lines} width={width} height={height} />
        <Animated.View testID={FOLD_ARROW_TEST_ID} style={[StyleSheet.absoluteFill, arrow]}>
          <DiagramCanvas shapes={diagram.arrow} width={width} height={height} />
        </Animated.View>
      </Animated.View>
    </Animated.View>
  );
});
