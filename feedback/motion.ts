// Motion settings every animated piece of the app shares: the fold, the finished work, the unboxing and the
// tab bar's fold button alike.
import type { ReduceMotion } from 'react-native-reanimated';

/**
 * Spread into every animation that has a reduced form of its own. Reanimated's default would also jump the
 * animation to its end whenever the system asks for reduced motion, overriding the form the app chose.
 *
 * Reanimated's `ReduceMotion.Never`, written as its value: importing the enum itself would load the whole
 * animation library with this module, which screens without any animation import too.
 */
export const APP_DECIDES_MOTION = Object.freeze({ reduceMotion: 'never' as ReduceMotion.Never });
