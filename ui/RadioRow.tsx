// One choice of a few laid out sideways, scrolling when they do not fit: a radio group to assistive
// technology, named by `label`. The row runs `inset` points past the edges of what holds it, with as much
// room inside, so the choices line up with the content above and below and are not cut off where they
// scroll aside; room above and below keeps a chosen chip that grows, and the focus ring round a chip, from
// being clipped. Where more choices lie aside than the row shows, its edge on that side fades into the
// page, so the row reads as one that scrolls (a scroll bar would be hidden on phones and most desktops).
import { useCallback, useState, type ReactNode } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';

import { colors, space } from './tokens';

export interface RadioRowProps {
  readonly label: string;
  readonly inset: number;
  /** Between neighbouring choices. */
  readonly gap: number;
  readonly children: ReactNode;
  /** What the row lies on, for its edges to fade into. */
  readonly background?: string;
}

/** The fade's width, and in how many steps it goes from the page's colour to clear. */
const FADE_WIDTH = 32;
const FADE_STEPS = 8;
/** Less than this much out of sight is not worth hinting at. */
const HIDDEN_SLACK = 1;

export type RowOverflow = { readonly start: boolean; readonly end: boolean };

/** Which ends of a row `viewWidth` wide, over content `contentWidth` wide scrolled to `offset`, hide choices. */
export function rowOverflow(viewWidth: number, contentWidth: number, offset: number): RowOverflow {
  return {
    start: offset > HIDDEN_SLACK,
    end: contentWidth - (offset + viewWidth) > HIDDEN_SLACK,
  };
}

export function RadioRow({ label, inset, gap, children, background = colors.bg }: RadioRowProps) {
  const [viewWidth, setViewWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [offset, setOffset] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setViewWidth(event.nativeEvent.layout.width), []);
  const onContentSize = useCallback((width: number) => setContentWidth(width), []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => setOffset(event.nativeEvent.contentOffset.x), []);
  const overflow = viewWidth > 0 ? rowOverflow(viewWidth, contentWidth, offset) : { start: false, end: false };

  return (
    <View style={{ marginHorizontal: -inset }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        contentContainerStyle={[styles.row, { gap, paddingHorizontal: inset }]}
        // A press on a choice chooses it even while the keyboard is up.
        keyboardShouldPersistTaps="handled"
        onLayout={onLayout}
        onContentSizeChange={onContentSize}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {children}
      </ScrollView>
      {overflow.start ? <EdgeFade side="start" color={background} /> : null}
      {overflow.end ? <EdgeFade side="end" color={background} /> : null}
    </View>
  );
}

/** Strips from the page's colour to clear: a gradient without a gradient library, the same on every platform. */
function EdgeFade({ side, color }: { readonly side: 'start' | 'end'; readonly color: string }) {
  const strips = Array.from({ length: FADE_STEPS }, (_, i) => (i + 1) / (FADE_STEPS + 1));
  // Strongest at the edge itself.
  const ordered = side === 'end' ? strips : [...strips].reverse();
  return (
    <View
      testID={`row-fade-${side}`}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.fade, side === 'end' ? styles.fadeEnd : styles.fadeStart]}
    >
      {ordered.map((opacity) => (
        <View key={opacity} style={[styles.strip, { backgroundColor: color, opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: space.sm },
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH, flexDirection: 'row', pointerEvents: 'none' },
  fadeEnd: { right: 0 },
  fadeStart: { left: 0 },
  strip: { flex: 1 },
});
