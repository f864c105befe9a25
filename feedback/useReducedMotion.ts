// A live reduce-motion flag for one view. Reanimated's hook of the same name reads the setting once at
// start-up, so a change made while the app runs would never reach the animations.
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

export function useReducedMotion(): boolean {
  // Until the system answers, the view moves normally.
  const [reduced, setReduced] = useState(false);

  useEffect(() => {
    let open = true;
    // The answer describes the setting as it was when asked. An event that arrives before it is newer
    // news, so such a late answer must not overwrite it.
    let heardEvent = false;

    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      heardEvent = true;
      if (open) setReduced(enabled);
    });

    try {
      AccessibilityInfo.isReduceMotionEnabled().then(
        (enabled) => {
          if (open && !heardEvent) setReduced(enabled);
        },
        () => undefined,
      );
    } catch {
      // A platform that cannot answer leaves the flag as it is.
    }

    return () => {
      open = false;
      // Some platforms hand back nothing that can be removed.
      if (subscription && typeof subscription.remove === 'function') subscription.remove();
    };
  }, []);

  return reduced;
}
