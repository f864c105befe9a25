// A polite announcement with nothing to see: for news that the screen already shows in its own way, such
// as the sheet moving on to its next fold.
import { StyleSheet, Text, View } from 'react-native';

import { useQueuedAnnouncement } from './announce';

export interface AnnouncementProps {
  /** Read out whenever it changes to a new text; empty says nothing. */
  readonly text: string;
}

export function Announcement({ text }: AnnouncementProps) {
  useQueuedAnnouncement(text || null);
  // Mounted from the start and kept, so the change of its text is what screen readers hear. Out of sight
  // and out of the way, but not hidden from assistive technology, which would silence it.
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.offscreen}>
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
