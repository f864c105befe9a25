// A polite announcement with nothing to see: for news that the screen already shows in its own way, such
// as the sheet moving on to its next fold. Phones hear it as an announcement (queued behind what is being
// read, where the platform can queue); the web reads a polite live region.
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

export interface AnnouncementProps {
  /** Read out whenever it changes to a new text; empty says nothing. */
  readonly text: string;
}

const ON_WEB = Platform.OS === 'web';

export function Announcement({ text }: AnnouncementProps) {
  useEffect(() => {
    if (text && !ON_WEB) AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }, [text]);

  if (!ON_WEB) return null;
  // Mounted from the start and kept, so the change of its text is what screen readers hear. Out of sight
  // and out of the way, but not hidden from assistive technology, which would silence it.
  return (
    <View aria-live="polite" style={styles.offscreen}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
