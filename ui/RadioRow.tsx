// One choice of a few laid out sideways, scrolling when they do not fit: a radio group to assistive
// technology, named by `label`. The row runs `inset` points past the edges of what holds it, with as much
// room inside, so the choices line up with the content above and below and are not cut off where they
// scroll aside; room above and below keeps a chosen chip that grows, and the focus ring round a chip, from
// being clipped.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { space } from './tokens';

export interface RadioRowProps {
  readonly label: string;
  readonly inset: number;
  /** Between neighbouring choices. */
  readonly gap: number;
  readonly children: ReactNode;
}

export function RadioRow({ label, inset, gap, children }: RadioRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={{ marginHorizontal: -inset }}
      contentContainerStyle={[styles.row, { gap, paddingHorizontal: inset }]}
      // A press on a choice chooses it even while the keyboard is up.
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: space.sm },
});
