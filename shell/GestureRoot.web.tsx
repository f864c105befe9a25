// On the web the gesture library's root view is a plain view (its recognisers listen on their own elements
// there and ask nothing of a root), and importing it would load the whole library with the first screen,
// long before any screen with a gesture. A plain view stands in.
import { View } from 'react-native';

import type { GestureRootProps } from './platformForms';

export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}
