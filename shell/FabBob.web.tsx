// The fold button's bob on the web: a CSS animation, which the browser runs off the main thread, so a
// button that bobs for as long as the tab bar is shown costs no script at all. The animation library the
// phones use loads on the web only with the canvas views.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BOB_HALF_MS, BOB_LIFT } from './fabMotion';
import type { FabBobProps } from './platformForms';

// react-native-web's animation styles, which the style types of react-native do not name.
type WebAnimation = {
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
};

// Up to the top and back down, each half eased as the phones' timing is.
const BOB: WebAnimation = {
  animationKeyframes: [
    // As CSS text: react-native-web leaves keyframes of transform lists empty.
    {
      '0%': { transform: 'translateY(0px)' },
      '50%': { transform: `translateY(${-BOB_LIFT}px)` },
      '100%': { transform: 'translateY(0px)' },
    },
  ],
  animationDuration: `${2 * BOB_HALF_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
};

// Through StyleSheet, which turns the keyframes into a rule of the page's style sheet.
const styles = StyleSheet.create({ bob: BOB as unknown as ViewStyle });

export function FabBob({ reducedMotion, testID, children }: FabBobProps) {
  return (
    <View testID={testID} style={reducedMotion ? undefined : styles.bob}>
      {children}
    </View>
  );
}
