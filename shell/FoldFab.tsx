// The raised button in the middle of the tab bar. It bobs gently to invite a first fold.
import { useRouter } from 'expo-router';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/feedback';
import { colors, t } from '@/ui';
import { FabBob } from './FabBob';

export { BOB_HALF_MS, BOB_LIFT } from './fabMotion';

export const FAB_SIZE = 58;
const PRESSED_SCALE = 0.94;
/** The view that carries the bob, for tests to read its offset. */
export const FOLD_FAB_BOB_TEST_ID = 'fold-fab-bob';
/** The plus sign's white bars and the dark edge drawn round them, for tests to read their colours. */
export const FOLD_FAB_SIGN_TEST_ID = 'fold-fab-sign';
export const FOLD_FAB_SIGN_EDGE_TEST_ID = 'fold-fab-sign-edge';

// The plus sign, drawn as bars rather than as the "＋" glyph so that it can have an edge. White alone on the
// pastel accent is about 2.2:1, short of the 3:1 a control's essential graphic needs; the ink edge round
// the white bars keeps the white sign and sets it off from the pink at over 5:1.
const SIGN_ARM = 22;
const SIGN_STROKE = 3.5;
const SIGN_EDGE = 1.5;
const SIGN_BOX = SIGN_ARM + 2 * SIGN_EDGE;
// Where each edge bar starts across the sign's box, so the cross is centred.
const EDGE_FROM = (SIGN_BOX - SIGN_STROKE) / 2 - SIGN_EDGE;

// On the web the bar is a list of tabs, which may hold tabs alone, and the button sits in its middle, so
// keyboard focus meets it between the tabs it stands between: there it is the bar's third tab, the one
// whose page is the fold picker. Phones have no such rule; there it is a button.
const ROLE = Platform.OS === 'web' ? ({ accessibilityRole: 'tab', 'aria-selected': false } as const) : ({ accessibilityRole: 'button' } as const);

export function FoldFab() {
  const router = useRouter();
  const reducedMotion = useReducedMotion();
  return (
    // Fills the tab item's place; only the circle itself takes touches.
    <View style={styles.slot}>
      <FabBob reducedMotion={reducedMotion} testID={FOLD_FAB_BOB_TEST_ID}>
        <Pressable
          {...ROLE}
          accessibilityLabel={t('tabs.foldButton')}
          onPress={() => router.push('/fold')}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <View aria-hidden style={styles.sign}>
            <View testID={FOLD_FAB_SIGN_EDGE_TEST_ID} style={[styles.edge, styles.edgeAcross]} />
            <View style={[styles.edge, styles.edgeDown]} />
            <View testID={FOLD_FAB_SIGN_TEST_ID} style={[styles.bar, styles.barAcross]} />
            <View style={[styles.bar, styles.barDown]} />
          </View>
        </Pressable>
      </FabBob>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none' },
  button: {
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    marginBottom: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.blossom,
    shadowColor: colors.shadow,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { transform: [{ scale: PRESSED_SCALE }] },
  sign: { width: SIGN_BOX, height: SIGN_BOX },
  // Two dark bars, and over them two white bars one edge's width in from every side: the white cross with
  // an unbroken edge round it.
  edge: { position: 'absolute', backgroundColor: colors.ink, borderRadius: SIGN_EDGE },
  bar: { position: 'absolute', backgroundColor: colors.white },
  edgeAcross: { left: 0, right: 0, top: EDGE_FROM, height: SIGN_STROKE + 2 * SIGN_EDGE },
  edgeDown: { top: 0, bottom: 0, left: EDGE_FROM, width: SIGN_STROKE + 2 * SIGN_EDGE },
  barAcross: { left: SIGN_EDGE, right: SIGN_EDGE, top: EDGE_FROM + SIGN_EDGE, height: SIGN_STROKE },
  barDown: { top: SIGN_EDGE, bottom: SIGN_EDGE, left: EDGE_FROM + SIGN_EDGE, width: SIGN_STROKE },
});
