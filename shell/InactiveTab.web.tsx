// On the web the tab bar keeps the screens of the other tabs laid out behind the one shown, hidden from
// screen readers but not from the keyboard: Tab would walk through buttons no one can see. A tab that is not
// shown is made inert, out of the keyboard's and the pointer's reach, until it is shown again.
import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InactiveTabProps } from './platformForms';

export function InactiveTab({ children }: InactiveTabProps) {
  const shown = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => {
    // react-native-web passes no `inert` prop through; the element takes it directly.
    const element = ref.current as unknown as HTMLElement | null;
    if (element) element.inert = !shown;
  }, [shown]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
