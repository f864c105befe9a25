// The app's only vibration feedback. A cue is decoration: it never waits, and a phone that cannot play it
// (no motor, haptics switched off, any platform error) simply stays still.
import * as Haptics from 'expo-haptics';

function play(request: () => Promise<void>): void {
  try {
    // Promise.resolve also covers a platform that hands back no promise at all.
    Promise.resolve(request()).catch(() => undefined);
  } catch {
    // A synchronous failure is as unimportant as a rejected one.
  }
}

/** A light tap: the paper starts to lift, or a long press has been recognised. */
export function creaseEngage(): void {
  play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

/** A firmer tap, offered for a fold coming to rest. */
export function foldSettle(): void {
  play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

/** The success pattern: a step folded, a work collected, a gift sent or opened. */
export function stepComplete(): void {
  play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}
