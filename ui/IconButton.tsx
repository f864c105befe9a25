// A control drawn as an icon alone, such as the way back at a screen's top. The icon says nothing to
// assistive technology, so the button is named in words; it is a full finger's size and round, so the
// focus ring follows its shape.
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Glyph, type GlyphName } from './Glyph';
import { a11y, colors } from './tokens';

export type IconName = GlyphName;

export interface IconButtonProps {
  readonly icon: IconName;
  /** The name it is announced by, e.g. "뒤로". */
  readonly label: string;
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const ICON_SIZE = 28;

export function IconButton({ icon, label, onPress, style, testID }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Glyph name={icon} size={ICON_SIZE} color={colors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: a11y.minTouch,
    height: a11y.minTouch,
    borderRadius: a11y.minTouch / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6, backgroundColor: colors.bgSoft },
});
