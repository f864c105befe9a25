// A short confirmation that comes and goes by itself: "보관함에 담았어요", "곧 만나요". It is read out
// politely, without interrupting, takes no touches, and is placed by the screen so it keeps clear of what
// it is about.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { a11y, colors, radius, shadow, space, type } from './tokens';

/** What showing it again while it is up does: start its time anew, or keep the time it has. */
export type ToastRepeat = 'restart' | 'keep';

export interface ToastMessage {
  readonly text: string;
  /** Counts every show, so the same text shown twice is told apart (and read out twice). */
  readonly serial: number;
}

export interface ToastControl {
  /** What is up now, or null. */
  readonly message: ToastMessage | null;
  readonly show: (text: string) => void;
}

/** The state and timer of one screen's toast; the timer ends when the screen closes. */
export function useToast(durationMs: number, repeat: ToastRepeat = 'restart'): ToastControl {
  const [message, setMessage] = useState<ToastMessage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const serial = useRef(0);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const show = useCallback(
    (text: string) => {
      // The timer, not the state, says whether it is up: a second press can land before the redraw.
      if (timer.current !== null) {
        if (repeat === 'keep') return;
        clearTimeout(timer.current);
      }
      serial.current += 1;
      setMessage({ text, serial: serial.current });
      timer.current = setTimeout(() => {
        timer.current = null;
        setMessage(null);
      }, durationMs);
    },
    [durationMs, repeat],
  );

  return { message, show };
}

/**
 * Where the toast stands: `offset` points from the screen's top or bottom edge. A screen works the offset
 * out from its own layout when the toast must keep clear of something, such as the work it confirms.
 */
export interface ToastPlacement {
  readonly edge: 'top' | 'bottom';
  readonly offset: number;
}

/** A way on from what the toast confirms, e.g. "보관함 보기": the one part of a toast that takes touches. */
export interface ToastAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface ToastProps {
  readonly message: ToastMessage | null;
  readonly placement: ToastPlacement;
  readonly action?: ToastAction;
  readonly testID?: string;
}

export function Toast({ message, placement, action, testID }: ToastProps) {
  const text = message?.text ?? null;

  // iOS has no live regions; a queued announcement, which waits for what is being read, is its polite form.
  useEffect(() => {
    if (message && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibilityWithOptions(message.text, { queue: true });
  }, [message]);

  // The region stays mounted while the screen is shown: a live region that appears together with its text
  // is not announced by every screen reader, one whose content changes is.
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[
        styles.layer,
        action && styles.layerWithAction,
        placement.edge === 'top' ? { top: placement.offset } : { bottom: placement.offset },
      ]}
    >
      {text !== null ? (
        <View testID={testID} style={[styles.toast, action && styles.withAction]}>
          <Text style={styles.text}>{text}</Text>
          {action ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={action.label}
              onPress={action.onPress}
              style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
            >
              <Text style={styles.actionText}>{action.label}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Over everything, and touches pass straight through to what lies beneath.
  layer: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  // Touches still pass through around the toast; only its action takes them.
  layerWithAction: { pointerEvents: 'box-none' },
  withAction: { pointerEvents: 'auto', flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
  action: { minHeight: a11y.minTouch, justifyContent: 'center', paddingHorizontal: space.sm },
  actionPressed: { opacity: 0.7 },
  actionText: { ...type.body, fontWeight: '700', color: colors.ink, textDecorationLine: 'underline' },
  toast: {
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.lg,
    backgroundColor: colors.paper,
    ...shadow.raised,
  },
  text: { ...type.body, color: colors.ink, textAlign: 'center' },
});
