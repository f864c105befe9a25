import { ReduceMotion } from 'react-native-reanimated';

import { APP_DECIDES_MOTION } from '../motion';

// The setting is written out as its value, so that this module does not load the library: it must still
// be the library's own "never".
test('every animation with a reduced form of its own is told to play as the app asks', () => {
  expect(APP_DECIDES_MOTION.reduceMotion).toBe(ReduceMotion.Never);
});
