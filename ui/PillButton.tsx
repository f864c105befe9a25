// The app's one pill-shaped button. It is a button to assistive technology by construction, named by the
// text it shows: a voice command that says what it sees finds it, and a longer spoken name can only add
// to that text, never replace it.
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { a11y, colors, radius, shadow, space, type } from './tokens';

/** accent: the primary action on the accent colour; soft: a quiet fill, e.g. a send that is not ready. */
export type PillVariant = 'accent' | 'soft';
/** regular: a finger's height; large: the finished fold's main action, taller and raised. */
export type PillSize = 'regular' | 'large';
export type PillText = 'title' | 'bodyBold';

export interface PillButtonProps {
  /** The text shown, which is also the start of the spoken name. */
  readonly label: string;
  /** Spoken after the label, e.g. what pressing does: the name becomes "<label>, <labelSuffix>". */
  readonly labelSuffix?: string;
  readonly onPress?: () => void;
  readonly variant?: PillVariant;
  readonly size?: PillSize;
  readonly text?: PillText;
  /** Takes no presses and is announced as disabled; how it looks then is the variant's and style's. */
  readonly disabled?: boolean;
  /** Laid over the pill's own look, e.g. another brand's colours. */
  readonly style?: StyleProp<ViewStyle>;
  readonly textStyle?: StyleProp<TextStyle>;
  /** False while the button is out of use but still laid out (a layer that is not shown yet): the keyboard
   * passes it by. */
  readonly focusable?: boolean;
  readonly testID?: string;
  /** For moving focus to it. */
  readonly ref?: Ref<View>;
}

/** The name a pill is announced by: its shown text first, then anything said after it. */
export function pillName(label: string, labelSuffix?: string): string {
  return labelSuffix ? `${label}, ${labelSuffix}` : label;
}

export function PillButton({
  label,
  labelSuffix,
  onPress,
  variant = 'accent',
  size = 'regular',
  text = 'title',
  disabled = false,
  style,
  textStyle,
  focusable = true,
  testID,
  ref,
}: PillButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={pillName(label, labelSuffix)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      tabIndex={focusable ? undefined : -1}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        variant === 'accent' ? styles.accent : styles.soft,
        size === 'large' && styles.large,
        style,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Text style={[text === 'title' ? styles.title : styles.bodyBold, variant === 'accent' ? styles.onAccent : styles.onSoft, textStyle]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** How much a pill gives under the finger, the same for every pill. */
export const PILL_PRESSED = { opacity: 0.88, scale: 0.98 } as const;

/** A large pill's height, for a screen that keeps its room while the pill is not shown. */
export const PILL_LARGE_HEIGHT = 56;

const styles = StyleSheet.create({
  pill: {
    minHeight: a11y.minTouch,
    paddingHorizontal: space.xl,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accent: { backgroundColor: colors.blossom },
  soft: { backgroundColor: colors.bgSoft },
  large: { minHeight: PILL_LARGE_HEIGHT, ...shadow.raised },
  pressed: { opacity: PILL_PRESSED.opacity, transform: [{ scale: PILL_PRESSED.scale }] },
  title: { ...type.title, textAlign: 'center' },
  bodyBold: { ...type.body, fontWeight: '700', textAlign: 'center' },
  onAccent: { color: colors.onAccent },
  onSoft: { color: colors.inkSub },
});
