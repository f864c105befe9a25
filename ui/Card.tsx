// The plain raised panel that cards and grouped content sit on.
import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors, radius, shadow, space } from './tokens';

/** A paper panel; a caller's style goes over the panel's own, every other prop reaches the view as given. */
export function Card({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.card, style]} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.paper,
    borderRadius: radius.lg,
    padding: space.lg,
    ...shadow.card,
  },
});
