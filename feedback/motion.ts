// Motion settings every animated piece of the app shares: the fold, the finished work, the unboxing and the
// tab bar's fold button alike.
import { ReduceMotion } from 'react-native-reanimated';

/**
 * Spread into every animation that has a reduced form of its own. Reanimated's default would also jump the
 * animation to its end whenever the system asks for reduced motion, overriding the form the app chose.
 */
export const APP_DECIDES_MOTION = Object.freeze({ reduceMotion: ReduceMotion.Never });
