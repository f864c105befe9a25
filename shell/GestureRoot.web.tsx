// On the web the gesture library's root view is a plain view (its recognisers listen on their own elements
// there and ask nothing of a root), and importing it would load the whole library with the first screen,
// long before any screen with a gesture. A plain view stands in.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { readonly style?: StyleProp<ViewStyle>; readonly children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
