// The finished work, shown after its last fold: it floats and sways while nobody touches it, a drag turns
// it round, and a long press collects it onto the shelf. The model is turned on the animation thread; the
// UI thread re-projects it only when the turn has moved enough to be seen.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector, type LongPressGesture, type PanGesture } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { stepCount } from '@/engine';
import { isPressKey, t, type KeyPress } from '@/ui';
import type { Orbit } from '../canvasGeometry';
import { FoldCanvas } from './FoldCanvas';
import type { CompleteViewerProps } from './layers';
import { APP_DECIDES_MOTION, creaseEngage, stepComplete } from '@/feedback';
import { settleSpring, snapBackSpring } from '../motion';
import {
  COLLECT_HOP,
  COLLECT_SCALE,
  FLOAT_AMPLITUDE,
  FLOAT_LEG_MS,
  LONG_PRESS_MS,
  LONG_PRESS_SLOP,
  orbitFromDrag,
  PRESS_MS,
  PRESS_SCALE,
  shouldForwardOrbit,
  SWAY_AMPLITUDE,
  SWAY_LEG_MS,
} from '../viewerMotion';
import { ARROW_KEY_TURN } from '../viewerKeys';

/** Lets tests find the viewer's two recognisers. */
export const VIEWER_ORBIT_TEST_ID = 'viewer-orbit';
export const VIEWER_PRESS_TEST_ID = 'viewer-press';
/** Marks the moving view that carries the work, whose offset and scale tests read. */
export const VIEWER_WORK_TEST_ID = 'viewer-work';

/** The one accessibility action the viewer offers: a screen reader's double tap collects the work. */
const ACTIVATE = 'activate';
const ACCESSIBILITY_ACTIONS = [{ name: ACTIVATE }];

export type { CompleteViewerProps } from './layers';

/**
 * Which idle loop still owns its value. A gesture that takes a value over clears its flag, so turning
 * reduce motion on (or closing the viewer) cancels only the loops and never, say, a collect's hop.
 */
interface IdleOwnership {
  readonly float: SharedValue<boolean>;
  readonly sway: SharedValue<boolean>;
}

const idleEasing = Easing.inOut(Easing.ease);

// From wherever the value is to `first`, then back and forth between −`first` and `first` without end.
// Every piece carries the app's own reduced-motion decision: left to the library, the system setting would
// stop the loop by itself, whatever flag the viewer was given.
function swingAnimation(first: number, legMs: number): number {
  'worklet';
  const leg = (to: number) => withTiming(to, { duration: legMs, easing: idleEasing, ...APP_DECIDES_MOTION });
  return withSequence(
    APP_DECIDES_MOTION.reduceMotion,
    leg(first),
    withRepeat(leg(-first), -1, true, undefined, APP_DECIDES_MOTION.reduceMotion),
  );
}

/** The float and sway, running whenever reduce motion is off, held where they are when it comes on. */
function useIdleMotion(
  floatY: SharedValue<number>,
  yaw: SharedValue<number>,
  idle: IdleOwnership,
  reduced: boolean,
): void {
  useEffect(() => {
    if (reduced) return undefined;
    // On the animation thread, so the start is ordered with the gestures' cancels.
    scheduleOnUI(() => {
      'worklet';
      idle.float.set(true);
      // Up first (negative is up), the sway to the positive side first.
      floatY.set(swingAnimation(-FLOAT_AMPLITUDE, FLOAT_LEG_MS));
      idle.sway.set(true);
      yaw.set(swingAnimation(SWAY_AMPLITUDE, SWAY_LEG_MS));
    });
    return () => {
      scheduleOnUI(() => {
        'worklet';
        if (idle.float.get()) {
          idle.float.set(false);
          cancelAnimation(floatY);
        }
        if (idle.sway.get()) {
          idle.sway.set(false);
          cancelAnimation(yaw);
        }
      });
    };
  }, [reduced, floatY, yaw, idle]);
}

/** Drag to turn: yaw follows the finger sideways (wrapping round), pitch up and down (held in range). */
function useOrbitPan(yaw: SharedValue<number>, pitch: SharedValue<number>, idle: IdleOwnership): PanGesture {
  const yawStart = useSharedValue(0);
  const pitchStart = useSharedValue(0);

  return useMemo(
    () =>
      Gesture.Pan()
        .withTestId(VIEWER_ORBIT_TEST_ID)
        .onBegin(() => {
          // The finger has the work now; the sway does not come back when it lifts.
          idle.sway.set(false);
          cancelAnimation(yaw);
          cancelAnimation(pitch);
          yawStart.set(yaw.get());
          pitchStart.set(pitch.get());
        })
        .onUpdate((event) => {
          const next = orbitFromDrag(yawStart.get(), pitchStart.get(), event.translationX, event.translationY);
          yaw.set(next.yaw);
          pitch.set(next.pitch);
        }),
    // The work stays where the drag left it: no inertia, no return, so no end handler.
    [yaw, pitch, yawStart, pitchStart, idle],
  );
}

interface CollectPress {
  readonly floatY: SharedValue<number>;
  readonly scale: SharedValue<number>;
  readonly yaw: SharedValue<number>;
  readonly idle: IdleOwnership;
  readonly reduced: boolean;
  /** Runs on the UI thread; the latch there decides whether the host hears of it. */
  readonly fireCollect: () => void;
}

/** Long press to collect: the work gives under the finger, and hops when the finger lifts. */
function useCollectPress({ floatY, scale, yaw, idle, reduced, fireCollect }: CollectPress): LongPressGesture {
  return useMemo(
    () =>
      Gesture.LongPress()
        .withTestId(VIEWER_PRESS_TEST_ID)
        .minDuration(LONG_PRESS_MS)
        .maxDistance(LONG_PRESS_SLOP)
        .onBegin(() => {
          // Any touch stops the sway for good.
          idle.sway.set(false);
          cancelAnimation(yaw);
        })
        .onStart(() => {
          // A recognised press stops the float for good.
          idle.float.set(false);
          cancelAnimation(floatY);
          if (!reduced) {
            floatY.set(withTiming(0, { duration: PRESS_MS, ...APP_DECIDES_MOTION }));
            scale.set(withTiming(PRESS_SCALE, { duration: PRESS_MS, ...APP_DECIDES_MOTION }));
          }
          scheduleOnRN(creaseEngage);
        })
        .onEnd((_event, success) => {
          if (success) {
            // The cue first, then the collect: hand-overs run in the order they were made.
            scheduleOnRN(stepComplete);
            scheduleOnRN(fireCollect);
            if (!reduced) {
              scale.set(
                withSequence(
                  APP_DECIDES_MOTION.reduceMotion,
                  withSpring(COLLECT_SCALE, { ...settleSpring, ...APP_DECIDES_MOTION }),
                  withSpring(1, { ...snapBackSpring, ...APP_DECIDES_MOTION }),
                ),
              );
              floatY.set(
                withSequence(
                  APP_DECIDES_MOTION.reduceMotion,
                  withSpring(COLLECT_HOP, { ...settleSpring, ...APP_DECIDES_MOTION }),
                  withSpring(0, { ...snapBackSpring, ...APP_DECIDES_MOTION }),
                ),
              );
            }
          } else if (!reduced) {
            // The press was called off: back to rest, nothing collected.
            scale.set(withSpring(1, { ...snapBackSpring, ...APP_DECIDES_MOTION }));
            floatY.set(withSpring(0, { ...snapBackSpring, ...APP_DECIDES_MOTION }));
          }
        }),
    [floatY, scale, yaw, idle, reduced, fireCollect],
  );
}

export function CompleteViewer({
  pattern,
  width,
  height,
  material,
  paperColor,
  reduced = false,
  onCollect,
  accessibilityLabel,
  onTurn,
}: CompleteViewerProps) {
  const yaw = useSharedValue(0);
  const pitch = useSharedValue(0);
  const lastYaw = useSharedValue(0);
  const lastPitch = useSharedValue(0);
  const floatY = useSharedValue(0);
  const scale = useSharedValue(1);
  const floatIdle = useSharedValue(false);
  const swayIdle = useSharedValue(false);
  const idle = useMemo<IdleOwnership>(() => ({ float: floatIdle, sway: swayIdle }), [floatIdle, swayIdle]);

  const [orbit, setOrbit] = useState<Orbit>({ yaw: 0, pitch: 0 });
  useEffect(() => onTurn?.(orbit), [onTurn, orbit]);
  const applyOrbit = useCallback((nextYaw: number, nextPitch: number) => {
    setOrbit({ yaw: nextYaw, pitch: nextPitch });
  }, []);

  // The latch lives on the UI thread, so a long press and the accessibility action arriving together
  // still collect once. The host may hand a new callback on every update; the latest one is called.
  const collected = useRef(false);
  const onCollectRef = useRef(onCollect);
  useEffect(() => {
    onCollectRef.current = onCollect;
  }, [onCollect]);
  const fireCollect = useCallback(() => {
    if (collected.current) return;
    collected.current = true;
    onCollectRef.current?.();
  }, []);

  useAnimatedReaction(
    () => ({ yaw: yaw.get(), pitch: pitch.get() }),
    (next) => {
      if (!shouldForwardOrbit(next.yaw, next.pitch, lastYaw.get(), lastPitch.get())) return;
      lastYaw.set(next.yaw);
      lastPitch.set(next.pitch);
      scheduleOnRN(applyOrbit, next.yaw, next.pitch);
    },
    [applyOrbit],
  );

  useIdleMotion(floatY, yaw, idle, reduced);
  const pan = useOrbitPan(yaw, pitch, idle);
  const press = useCollectPress({ floatY, scale, yaw, idle, reduced, fireCollect });
  // The press is listed first: a finger that rests is a press, one that moves off early a turn.
  const gesture = useMemo(() => Gesture.Race(press, pan), [press, pan]);

  const workStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: floatY.get() }, { scale: scale.get() }],
  }));

  // The keyboard's way to turn the work: each arrow press turns it a notch, as a short drag would, and
  // stops the idle sway so the turn stays where it was put.
  const turnByKey = useCallback(
    (key: string) => {
      const notch = ARROW_KEY_TURN[key];
      if (!notch) return false;
      // As with a drag, the work is in hand now and the sway does not come back.
      idle.sway.set(false);
      cancelAnimation(yaw);
      cancelAnimation(pitch);
      const next = orbitFromDrag(yaw.get(), pitch.get(), notch.x, notch.y);
      yaw.set(next.yaw);
      pitch.set(next.pitch);
      return true;
    },
    [yaw, pitch, idle],
  );

  const onKeyDown = useCallback(
    (event: KeyPress) => {
      const handled = isPressKey(event.key) ? (fireCollect(), true) : turnByKey(event.key);
      // Space and the arrows would scroll the page as well.
      if (handled) event.preventDefault();
    },
    [fireCollect, turnByKey],
  );

  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      // Collecting by action is silent and still: the screen reader announces the result itself.
      if (event.nativeEvent.actionName === ACTIVATE) fireCollect();
    },
    [fireCollect],
  );

  return (
    <GestureDetector gesture={gesture}>
      <View
        style={{ width, height }}
        accessible
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? t('fold.done.viewerA11y', { name: pattern.name })}
        accessibilityActions={ACCESSIBILITY_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        // The web drops accessibility actions: there Enter or Space collects, and the arrows turn.
        focusable
        {...(Platform.OS === 'web' ? { onKeyDown } : null)}
      >
        <Animated.View style={[{ width, height }, workStyle]} testID={VIEWER_WORK_TEST_ID}>
          <FoldCanvas
            pattern={pattern}
            // The last step at full progress is the finished work.
            stepIndex={stepCount(pattern) - 1}
            progress={1}
            width={width}
            height={height}
            material={material}
            paperColor={paperColor}
            orbit={orbit}
            reduced={reduced}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}
