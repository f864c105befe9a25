// The app's one modal dialog: a card over a dimmed screen, read out as an alert. What a tap on the dim
// does is the caller's choice: some questions must be answered, others are left by tapping past them.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, shadow, space } from './tokens';

const DIALOG_MAX_WIDTH = 360;

export interface DialogProps {
  readonly visible: boolean;
  /** The system back (Android) and Escape on the web. */
  readonly onRequestClose: () => void;
  /** A tap on the dim around the card; without it such a tap does nothing. */
  readonly onScrimPress?: () => void;
  readonly children: ReactNode;
}

export function Dialog({ visible, onRequestClose, onScrimPress, children }: DialogProps) {
  const card = (
    // The card takes its own touches, so a tap on it never reaches the dim behind it.
    <View accessibilityRole="alert" aria-modal style={styles.dialog} onStartShouldSetResponder={() => true}>
      {children}
    </View>
  );
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      {onScrimPress ? (
        <Pressable accessibilityRole="none" style={styles.scrim} onPress={onScrimPress}>
          {card}
        </Pressable>
      ) : (
        <View style={styles.scrim}>{card}</View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg, backgroundColor: 'rgba(58, 53, 46, 0.4)' },
  dialog: {
    width: '100%',
    maxWidth: DIALOG_MAX_WIDTH,
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.paper,
    ...shadow.raised,
  },
});
