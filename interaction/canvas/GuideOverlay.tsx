// The phone's crease guide over the sheet: the fold's moves reach it as animated values, which the
// animation thread applies as view opacities and offsets, and the arrow breathes there too, so neither
// costs a render or a canvas redraw. The web moves the same views through the page's own styles
// (GuideOverlay.web.tsx).
import { memo, useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { ARROW_BOX } from '../canvasStyle';
import { useArrowPulse } from '../useArrowPulse';
import { ArrowCanvas, CreaseCanvas } from './GuideStrokes';
import { FOLD_ARROW_TEST_ID, FOLD_GUIDE_TEST_ID, type GuideMotion, type GuideOverlayProps } from './layers';

// Rendered again only when the step changes: the fold moving on changes animated values alone.
export const GuideOverlay = memo(function GuideOverlay({
  fromX,
  fromY,
  toX,
  toY,
  dirX,
  dirY,
  width,
  height,
  motion,
  reduced,
}: GuideOverlayProps) {
  const fade = useSharedValue(motion.get().fade);
  const arrowAt = useSharedValue(motion.get().arrowAt);
  useLayoutEffect(() => {
    const follow = (next: GuideMotion) => {
      fade.set(next.fade);
      arrowAt.set(next.arrowAt);
    };
    follow(motion.get());
    return motion.subscribe(follow);
  }, [motion, fade, arrowAt]);
  const pulse = useArrowPulse(true, reduced);

  const fading = useAnimatedStyle(() => ({ opacity: fade.value }));
  const arrow = useAnimatedStyle(() => ({
    opacity: pulse.value,
    transform: [{ translateX: arrowAt.value.x - ARROW_BOX / 2 }, { translateY: arrowAt.value.y - ARROW_BOX / 2 }],
  }));
  return (
    // One fade for the whole guide: a view's opacity blends its content as one group, so the arrow does not
    // darken where it crosses the crease, as it would faded one by one.
    <Animated.View testID={FOLD_GUIDE_TEST_ID} style={[StyleSheet.absoluteFill, fading]}>
      <CreaseCanvas fromX={fromX} fromY={fromY} toX={toX} toY={toY} width={width} height={height} />
      <Animated.View testID={FOLD_ARROW_TEST_ID} style={[styles.arrowBox, arrow]}>
        <ArrowCanvas dirX={dirX} dirY={dirY} />
      </Animated.View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  arrowBox: { position: 'absolute', left: 0, top: 0, width: ARROW_BOX, height: ARROW_BOX },
});
