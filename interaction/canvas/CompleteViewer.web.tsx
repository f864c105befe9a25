// The web's finished work (the phones' is CompleteViewer.tsx): the same float and sway at rest, a drag that
// turns it, a long press that collects it, and the keys, from the browser's own pointer events and frame
// clock. The work's offset and scale are written straight into its element's style, so the idle motion
// renders nothing; a turn re-projects the model only when it has moved enough to be seen.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';

import { stepCount } from '@/engine';
import { creaseEngage, stepComplete } from '@/feedback';
import { isPressKey, t, type KeyPress } from '@/ui';
import type { Orbit } from '../canvasGeometry';
import { animatedNumber, breathingEasing, type AnimatedNumber, type MotionLeg } from '../frameMotion';
import { settleSpring, snapBackSpring } from '../motion';
import { listenToPointerDrag } from '../pointerDrag';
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
import { FoldCanvas } from './FoldCanvas';
import type { CompleteViewerProps } from './layers';

export type { CompleteViewerProps } from './layers';

export const VIEWER_ORBIT_TEST_ID = 'viewer-orbit';
export const VIEWER_PRESS_TEST_ID = 'viewer-press';
export const VIEWER_WORK_TEST_ID = 'viewer-work';

/** Points a pointer travels before a press becomes a turn: the phones' pan starts after the same. */
const ORBIT_SLOP = 10;

const ACTIVATE = 'activate';
const ACCESSIBILITY_ACTIONS = [{ name: ACTIVATE }];

// From wherever the value is to `first`, then back and forth between −`first` and `first` without end.
function swing(value: AnimatedNumber, first: number, legMs: number): void {
  const leg = (to: number): MotionLeg => ({ to, ms: legMs, easing: breathingEasing });
  value.animate([leg(first)], { loop: [leg(-first), leg(first)] });
}

/** Which idle loop still owns its value: a press or a turn that takes one over clears its flag for good. */
interface IdleOwnership {
  float: boolean;
  sway: boolean;
}

interface Motion {
  readonly yaw: AnimatedNumber;
  readonly pitch: AnimatedNumber;
  readonly floatY: AnimatedNumber;
  readonly scale: AnimatedNumber;
}

/**
 * A press on the work: held still for the long press it collects, moved past the slop first it turns the
 * work. Any touch stops the sway for good; a recognised press stops the float for good.
 */
function usePointer(
  area: RefObject<HTMLElement | null>,
  { yaw, pitch, floatY, scale }: Motion,
  idle: RefObject<IdleOwnership>,
  reduced: boolean,
  fireCollect: () => void,
): void {
  useEffect(() => {
    const element = area.current;
    if (!element) return undefined;
    let press: { id: number; x: number; y: number; yaw: number; pitch: number; timer: ReturnType<typeof setTimeout> | null; pressed: boolean; turning: boolean } | null = null;

    const springBack = () => {
      if (reduced) return;
      scale.animate([{ to: 1, spring: snapBackSpring }]);
      floatY.animate([{ to: 0, spring: snapBackSpring }]);
    };

    const down = (event: PointerEvent) => {
      if (press !== null || event.button !== 0) return;
      idle.current.sway = false;
      yaw.stop();
      pitch.stop();
      const timer = setTimeout(() => {
        if (!press) return;
        press.timer = null;
        press.pressed = true;
        idle.current.float = false;
        floatY.stop();
        if (!reduced) {
          floatY.animate([{ to: 0, ms: PRESS_MS }]);
          scale.animate([{ to: PRESS_SCALE, ms: PRESS_MS }]);
        }
        creaseEngage();
      }, LONG_PRESS_MS);
      press = { id: event.pointerId, x: event.clientX, y: event.clientY, yaw: yaw.get(), pitch: pitch.get(), timer, pressed: false, turning: false };
      try {
        element.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is gone already; its release or cancel ends the press.
      }
    };

    const move = (event: PointerEvent) => {
      if (press === null || event.pointerId !== press.id) return;
      const dx = event.clientX - press.x;
      const dy = event.clientY - press.y;
      const far = dx * dx + dy * dy;
      if (press.pressed) {
        // A recognised press that wanders off is called off: back to rest, nothing collected.
        if (far > LONG_PRESS_SLOP * LONG_PRESS_SLOP) {
          press.pressed = false;
          springBack();
        }
        return;
      }
      if (!press.turning) {
        if (far < ORBIT_SLOP * ORBIT_SLOP) return;
        press.turning = true;
        if (press.timer !== null) clearTimeout(press.timer);
        press.timer = null;
      }
      const next = orbitFromDrag(press.yaw, press.pitch, dx, dy);
      yaw.set(next.yaw);
      pitch.set(next.pitch);
    };

    const release = (event: PointerEvent) => {
      if (press === null || event.pointerId !== press.id) return;
      const { timer, pressed } = press;
      press = null;
      if (timer !== null) clearTimeout(timer);
      if (element.hasPointerCapture(event.pointerId)) element.releasePointerCapture(event.pointerId);
      if (!pressed) return;
      if (event.type !== 'pointerup') {
        springBack();
        return;
      }
      stepComplete();
      fireCollect();
      if (reduced) return;
      scale.animate([
        { to: COLLECT_SCALE, spring: settleSpring },
        { to: 1, spring: snapBackSpring },
      ]);
      floatY.animate([
        { to: COLLECT_HOP, spring: settleSpring },
        { to: 0, spring: snapBackSpring },
      ]);
    };

    const style = element.style as unknown as Record<string, string>;
    const before = { userSelect: style.userSelect ?? '', touchAction: style.touchAction ?? '' };
    // A drag must neither select text nor scroll the page.
    Object.assign(style, { userSelect: 'none', touchAction: 'none' });
    const stopListening = listenToPointerDrag(element, { down, move, release });
    return () => {
      if (press?.timer) clearTimeout(press.timer);
      stopListening();
      Object.assign(style, before);
    };
  }, [area, yaw, pitch, floatY, scale, idle, reduced, fireCollect]);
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
  const motion = useMemo<Motion>(
    () => ({ yaw: animatedNumber(0), pitch: animatedNumber(0), floatY: animatedNumber(0), scale: animatedNumber(1) }),
    [],
  );
  const { yaw, pitch, floatY } = motion;
  const area = useRef<HTMLElement | null>(null);
  const work = useRef<HTMLElement | null>(null);

  const [orbit, setOrbit] = useState<Orbit>({ yaw: 0, pitch: 0 });
  useEffect(() => {
    let last = { yaw: 0, pitch: 0 };
    const forward = () => {
      const next = { yaw: yaw.get(), pitch: pitch.get() };
      if (!shouldForwardOrbit(next.yaw, next.pitch, last.yaw, last.pitch)) return;
      last = next;
      setOrbit(next);
    };
    const stops = [yaw.subscribe(forward), pitch.subscribe(forward)];
    return () => stops.forEach((stop) => stop());
  }, [yaw, pitch]);
  useEffect(() => onTurn?.(orbit), [onTurn, orbit]);

  // The host may hand a new callback on every update; the latest one is called, and only once.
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

  // The float and sway run whenever reduce motion is off; up first (negative is up), the sway to the
  // positive side first. A value a press or a turn has taken over stays with it.
  const idle = useRef<IdleOwnership>({ float: true, sway: true });
  useEffect(() => {
    if (reduced) return undefined;
    const owns = idle.current;
    if (owns.float) swing(floatY, -FLOAT_AMPLITUDE, FLOAT_LEG_MS);
    if (owns.sway) swing(yaw, SWAY_AMPLITUDE, SWAY_LEG_MS);
    return () => {
      if (owns.float) floatY.stop();
      if (owns.sway) yaw.stop();
    };
  }, [reduced, floatY, yaw]);
  usePointer(area, motion, idle, reduced, fireCollect);
  // The work's offset and scale, written into its element's style on every change.
  useEffect(() => {
    const write = () => {
      if (work.current) work.current.style.transform = `translateY(${motion.floatY.get()}px) scale(${motion.scale.get()})`;
    };
    write();
    const stops = [motion.floatY.subscribe(write), motion.scale.subscribe(write)];
    return () => stops.forEach((stop) => stop());
  }, [motion]);

  // Each arrow press turns the work a notch, as a short drag would, and stops the idle sway for good.
  const turnByKey = useCallback(
    (key: string) => {
      const notch = ARROW_KEY_TURN[key];
      if (!notch) return false;
      idle.current.sway = false;
      yaw.stop();
      pitch.stop();
      const next = orbitFromDrag(yaw.get(), pitch.get(), notch.x, notch.y);
      yaw.set(next.yaw);
      pitch.set(next.pitch);
      return true;
    },
    [yaw, pitch],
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
      if (event.nativeEvent.actionName === ACTIVATE) fireCollect();
    },
    [fireCollect],
  );

  // react-native-web hands a View's ref its element.
  const areaRef = useCallback((element: unknown) => {
    area.current = element as HTMLElement | null;
  }, []);
  const workRef = useCallback((element: unknown) => {
    work.current = element as HTMLElement | null;
  }, []);

  return (
    <View
      ref={areaRef}
      style={{ width, height }}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? t('fold.done.viewerA11y', { name: pattern.name })}
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      focusable
      {...{ onKeyDown }}
    >
      <View ref={workRef} style={{ width, height }} testID={VIEWER_WORK_TEST_ID}>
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
      </View>
    </View>
  );
}
