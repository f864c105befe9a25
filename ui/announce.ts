// Spoken announcements. Android and the web read a polite live region when its text changes; iOS has no
// live regions, and hears the same text as a queued announcement, which waits for what is being read.
import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * On iOS, announces `text` each time `serial` changes (or the text does) while it is not empty. On other
 * platforms the caller's live region speaks it.
 */
export function useQueuedAnnouncement(text: string | null, serial?: number): void {
  useEffect(() => {
    if (text && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }, [text, serial]);
}
