// A card that is one button. The card is drawn as it is, and a clear button of the same size lies over it,
// carrying the card's role and label. The card's pictures and captions stay outside the button and hidden
// from assistive technology: the label already says what the card is, and captions inside a labelled
// button would have to appear in its label word for word (a voice command says what it sees), which
// a short label made of a name and a count cannot do.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius as radii } from './tokens';

export interface CardButtonProps {
  readonly accessibilityLabel: string;
  readonly onPress?: () => void;
  /** Where the card sits: size and margins. */
  readonly style?: StyleProp<ViewStyle>;
  /** The card's corner radius, which the button takes too, so its focus ring follows the card's corners. */
  readonly radius?: number;
  /** The whole card while it is pressed, as a slight shrink. */
  readonly pressedStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** The card as it is drawn. */
  readonly children: ReactNode;
}

export function CardButton({ accessibilityLabel, onPress, style, radius = radii.lg, pressedStyle, testID, children }: CardButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View testID={testID} style={[style, pressed && pressedStyle]}>
      <View aria-hidden style={styles.content}>
        {children}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A card that grows to fill its row still does with the button around it.
  content: { flexGrow: 1 },
});
