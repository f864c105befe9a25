// A button drawn as text alone: the quiet ways out ("그만두기", "돌아가기", "홈으로") and the secondary
// choices beside a pill. Still a button to assistive technology, named by the text it shows, and still a
// full finger's size however short its text.
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { a11y, colors, space, type } from './tokens';

export interface TextButtonProps {
  /** The text shown, and the name it is announced by. */
  readonly label: string;
  readonly onPress?: () => void;
  /** Underlined, as a link-like choice under a main button is drawn. */
  readonly underline?: boolean;
  readonly size?: 'body' | 'caption';
  readonly style?: StyleProp<ViewStyle>;
  /** False while the button is out of use but still laid out (a layer that is not shown yet): the keyboard
   * passes it by. */
  readonly focusable?: boolean;
  readonly testID?: string;
}

export function TextButton({ label, onPress, underline = false, size = 'body', style, focusable = true, testID }: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      tabIndex={focusable ? undefined : -1}
      testID={testID}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Text style={[size === 'body' ? styles.body : styles.caption, underline && styles.underline]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: a11y.minTouch,
    minWidth: a11y.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
  },
  // Text has no surface to shrink; a fade is its pressed state.
  pressed: { opacity: 0.6 },
  body: { ...type.body, color: colors.inkSub },
  caption: { ...type.caption, color: colors.inkSub },
  underline: { textDecorationLine: 'underline' },
});
