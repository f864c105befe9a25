// The raised button in the middle of the tab bar. It bobs gently to invite a first fold.
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { APP_DECIDES_MOTION, useReducedMotion } from '@/feedback';
import { colors, t } from '@/ui';

export const FAB_SIZE = 58;
/** Half a bob: up to the top, or back down to rest. */
export const BOB_HALF_MS = 1100;
/** How far the button rises, in points. */
export const BOB_LIFT = 4;
const PRESSED_SCALE = 0.94;
/** The view that carries the bob, for tests to read its offset. */
export const FOLD_FAB_BOB_TEST_ID = 'fold-fab-bob';

export function FoldFab() {
  const router = useRouter();
  const reducedMotion = useReducedMotion();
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
    // Fills the tab item's place; only the circle itself takes touches.
    <View style={styles.slot}>
      <Animated.View testID={FOLD_FAB_BOB_TEST_ID} style={bob}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('tabs.foldButton')}
          onPress={() => router.push('/fold')}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.plus}>＋</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  button: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    marginBottom: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.blossom,
    shadowColor: colors.shadow,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { transform: [{ scale: PRESSED_SCALE }] },
  plus: { color: colors.white, fontSize: 30, lineHeight: 32, fontWeight: '700' },
});
