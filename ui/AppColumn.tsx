// The app's column: the whole window on a phone, and on a wider window a phone-wide column in its middle,
// so buttons, cards and the tab bar keep the sizes they were drawn for. Screens inside size themselves
// from `useAppWidth`, the column's width, not the window's.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { APP_MAX_WIDTH } from './layout';
import { colors } from './tokens';

/** What the web export takes the app's drawn-ahead first screens by (deploy/firstScreen.ts). */
const APP_COLUMN_TEST_ID = 'app-column';

export function AppColumn({ children }: { readonly children: ReactNode }) {
  const wide = useWindowDimensions().width > APP_MAX_WIDTH;
  return (
    <View testID={APP_COLUMN_TEST_ID} style={[styles.window, wide && styles.windowAround]}>
      <View style={[styles.column, wide && styles.columnEdges]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.bg },
  // A shade apart, so the column reads as the app and the rest as the window around it.
  windowAround: { backgroundColor: colors.bgSoft },
  column: { flex: 1, width: '100%', maxWidth: APP_MAX_WIDTH, backgroundColor: colors.bg },
  columnEdges: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth, borderColor: colors.kraft },
});
