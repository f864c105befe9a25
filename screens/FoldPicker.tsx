// "/fold": choose what to fold and in which paper. The colour picked here is remembered as the next
// default, and the special papers are shown locked so people know they are coming.
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  type Difficulty,
  type FoldPattern,
  listPatterns,
  type MaterialId,
  materials,
  type PaperColorId,
  paperColors,
  stepCount,
} from '@/engine';
import { retryCanvasViews, useCanvasLoadFailed, WorkPicture } from '@/interaction';
import {
  a11y,
  Card,
  CardButton,
  colors,
  columnWidth,
  Glyph,
  IconButton,
  LoadFailed,
  Radio,
  RadioRow,
  space,
  t,
  Toast,
  type StringKey,
  type ToastPlacement,
  type,
  useAppWidth,
  useToast,
} from '@/ui';
import { useWorks } from '@/works';

/** The special papers, shown locked until they can be folded. */
export const SPECIAL_MATERIALS = ['glitter', 'gold', 'silver', 'glow'] as const satisfies readonly MaterialId[];

/** How long the "coming soon" notice stays, counted from its first appearance. */
export const LOCKED_NOTICE_MS = 1400;

// Both tables are fixed for the life of the app.
const PATTERNS = listPatterns();
const PAPER_COLOR_IDS = Object.keys(paperColors) as PaperColorId[];

const CHIP_SIZE = 40;
const SELECTED_SCALE = 1.08;
const SELECTION_DOT = 8;
const CHIP_OUTLINE = 'rgba(58,53,46,0.12)';
const LOCK_GLYPH = 12;
const LOCK_BADGE = 18;
const CARD_PRESSED_SCALE = 0.97;

// Three cards a row on a phone keep ten and more patterns in one screen's sight; the desktop column,
// wider, takes four.
const PHONE_COLUMNS = 3;
const WIDE_COLUMNS = 4;
const WIDE_FROM = 440;
const CARD_INSET = space.sm;
const TEXT_REACH = CARD_INSET - 2;
// Larger pictures would push the last row of a phone's grid out of sight.
const PICTURE_MAX = 80;

export const DIFFICULTY_LABELS: Readonly<Record<Difficulty, StringKey>> = {
  easy: 'difficulty.easy',
  medium: 'difficulty.medium',
  hard: 'difficulty.hard',
};

/** How many pattern cards stand in a row, in an app column `width` wide. */
export function pickerColumns(width: number): number {
  return width >= WIDE_FROM ? WIDE_COLUMNS : PHONE_COLUMNS;
}

// Luma threshold in thousandths: integer sums keep a colour of luma exactly 176 on the light-dot side,
// where floating-point weights could land a hair above or below it.
const LIGHT_LUMA_THOUSANDTHS = 176_000;

/**
 * The selection dot's colour on a chip of `hex` ("#RRGGBB"): ink on light paper, white on dark. White, not
 * `onAccent`: that token is ink now, which would leave a dark paper with a dark dot.
 */
export function dotColorFor(hex: string): string {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  const red = (value >> 16) & 0xff;
  const green = (value >> 8) & 0xff;
  const blue = value & 0xff;
  const luma = 299 * red + 587 * green + 114 * blue;
  return luma > LIGHT_LUMA_THOUSANDTHS ? colors.ink : colors.white;
}

export function FoldPicker() {
  const router = useRouter();
  const width = useAppWidth();
  // Taken once: another screen changing the stored colour must not move the choice under the user's finger.
  const [chosen, setChosen] = useState<PaperColorId>(() => useWorks.getState().lastPaperColor);
  // Pressing again while it shows does not keep it up longer.
  const lockedNotice = useToast(LOCKED_NOTICE_MS, 'keep');

  const choose = useCallback((color: PaperColorId) => {
    setChosen(color);
    useWorks.getState().setLastPaperColor(color);
  }, []);

  const { show: showNotice } = lockedNotice;
  const showLockedNotice = useCallback(() => showNotice(t('fold.pick.colorLocked')), [showNotice]);

  const openPattern = useCallback(
    (patternId: string) => router.push({ pathname: '/fold/[patternId]', params: { patternId, color: chosen } }),
    [router, chosen],
  );

  // Opened straight from a link there is nothing to go back to; Home is where the app starts.
  const close = useCallback(() => (router.canGoBack() ? router.back() : router.replace('/')), [router]);

  // The grid's own width once laid out: the column's edges (a hairline each on a desktop) take their share,
  // and cards sized from the window's width would no longer fit four a row.
  const [gridWidth, setGridWidth] = useState<number | undefined>(undefined);
  const onGridLayout = useCallback((event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width), []);
  const cardWidth = columnWidth(gridWidth ?? width - 2 * space.lg, pickerColumns(width), space.sm, 0);
  const picturesFailed = useCanvasLoadFailed();

  // The notice stands just above the papers it is about, never over them: on a small phone they fill the
  // bottom of the screen, where a notice placed from the screen's edge would cover them. It is placed in
  // the scrolled content, measured from its bottom, so it keeps its place beside the papers however the
  // content is scrolled.
  const [contentHeight, setContentHeight] = useState(0);
  const [papersTop, setPapersTop] = useState(0);
  const onContentSize = useCallback((_width: number, height: number) => setContentHeight(height), []);
  const onPapersLayout = useCallback((event: LayoutChangeEvent) => setPapersTop(event.nativeEvent.layout.y), []);
  const noticePlacement: ToastPlacement = { edge: 'bottom', offset: contentHeight - papersTop + space.sm };

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} onContentSizeChange={onContentSize}>
        {/* In an in-app browser there is no back button of the browser's own. */}
        <View style={styles.header}>
          <IconButton icon="chevron-back" label={t('fold.pick.back')} onPress={close} style={styles.back} />
          <Text accessibilityRole="header" style={styles.title}>
            {t('fold.pick.title')}
          </Text>
        </View>

        {/* The pictures sit inside their cards' buttons, so one notice for all of them stands above the grid. */}
        {picturesFailed ? <LoadFailed width={width - 2 * space.lg} onRetry={retryCanvasViews} /> : null}
        <View style={styles.patterns} onLayout={onGridLayout}>
          {PATTERNS.map((pattern) => (
            <PatternCard key={pattern.id} pattern={pattern} width={cardWidth} color={chosen} onPress={openPattern} />
          ))}
        </View>

        <View style={styles.colorSection} onLayout={onPapersLayout}>
          <Text style={styles.sectionLabel}>{t('fold.pick.paperColor')}</Text>
          {/* The row runs to the screen's edges, so chips scrolled aside are not cut off at the inset. */}
          <RadioRow label={t('fold.pick.paperColor')} inset={space.lg} gap={space.xs}>
            {PAPER_COLOR_IDS.map((id) => (
              <ColorChip key={id} id={id} selected={id === chosen} onChoose={choose} />
            ))}
            <View style={styles.divider} />
            {SPECIAL_MATERIALS.map((id) => (
              <LockedChip key={id} id={id} onPress={showLockedNotice} />
            ))}
          </RadioRow>
        </View>

        <Toast message={lockedNotice.message} placement={noticePlacement} />
      </ScrollView>
    </SafeAreaView>
  );
}

interface PatternCardProps {
  readonly pattern: FoldPattern;
  readonly width: number;
  /** The paper chosen below: each card shows its work folded in it. */
  readonly color: PaperColorId;
  readonly onPress: (patternId: string) => void;
}

function PatternCard({ pattern, width, color, onPress }: PatternCardProps) {
  const steps = t('fold.pick.steps', { n: stepCount(pattern) });
  const difficulty = t(DIFFICULTY_LABELS[pattern.difficulty]);
  return (
    <CardButton
      accessibilityLabel={t('fold.pick.cardA11y', { name: pattern.name, steps, difficulty })}
      onPress={() => onPress(pattern.id)}
      style={{ width }}
      pressedStyle={styles.cardPressed}
      testID={`pattern-card-${pattern.id}`}
    >
      <Card style={styles.patternCard}>
        <WorkPicture patternId={pattern.id} color={color} size={Math.min(PICTURE_MAX, width - 2 * CARD_INSET)} />
        <Text style={styles.patternName} numberOfLines={1}>
          {pattern.name}
        </Text>
        <Text style={styles.steps} numberOfLines={1}>
          {`${steps} · ${difficulty}`}
        </Text>
      </Card>
    </CardButton>
  );
}

interface ColorChipProps {
  readonly id: PaperColorId;
  readonly selected: boolean;
  readonly onChoose: (id: PaperColorId) => void;
}

function ColorChip({ id, selected, onChoose }: ColorChipProps) {
  const { front } = paperColors[id];
  return (
    <Radio
      label={t('fold.pick.colorA11y', { name: t(`paperColor.${id}`) })}
      checked={selected}
      onPress={() => onChoose(id)}
      style={styles.touchArea}
    >
      <View style={[styles.circle, { backgroundColor: front }, selected ? styles.circleSelected : styles.circleOutline]}>
        {selected ? <View style={[styles.selectionDot, { backgroundColor: dotColorFor(front) }]} /> : null}
      </View>
    </Radio>
  );
}

interface LockedChipProps {
  readonly id: (typeof SPECIAL_MATERIALS)[number];
  readonly onPress: () => void;
}

function LockedChip({ id, onPress }: LockedChipProps) {
  return (
    <Radio label={t(`material.${id}`)} checked={false} unavailable onPress={onPress} style={[styles.touchArea, styles.locked]}>
      <View style={[styles.circle, styles.lockedRing, { backgroundColor: materials[id].front }]} />
      <View style={styles.lockBadge}>
        <Glyph name="lock-closed" size={LOCK_GLYPH} color={colors.ink} />
      </View>
    </Radio>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: space.lg, gap: space.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  // The chevron's drawn edge lines up with the content's inset; its touch area reaches into the margin.
  back: { marginLeft: -space.sm },
  title: { ...type.display, color: colors.ink, flexShrink: 1 },
  patterns: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  cardPressed: { transform: [{ scale: CARD_PRESSED_SCALE }] },
  patternCard: { alignItems: 'center', gap: space.xs, padding: CARD_INSET, paddingBottom: space.sm + space.xs, borderRadius: 20 },
  // The lines may reach past the picture's inset to the card's edge: a desktop column's four cards are narrow.
  patternName: { ...type.body, fontWeight: '700', color: colors.ink, alignSelf: 'stretch', textAlign: 'center', marginHorizontal: -TEXT_REACH },
  // A size under the caption's: "17단계 · 어려움" fits a desktop column's card whole.
  steps: { fontSize: 12, lineHeight: 18, color: colors.inkSub, alignSelf: 'stretch', textAlign: 'center', marginHorizontal: -TEXT_REACH },
  colorSection: { gap: space.sm },
  sectionLabel: { ...type.caption, color: colors.inkSub },
  touchArea: {
    minWidth: a11y.minTouch,
    minHeight: a11y.minTouch,
    // Round like the chip it holds, so the focus ring is too.
    borderRadius: a11y.minTouch / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: CHIP_SIZE,
    height: CHIP_SIZE,
    borderRadius: CHIP_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleOutline: { borderWidth: 1, borderColor: CHIP_OUTLINE },
  circleSelected: { borderWidth: 2.5, borderColor: colors.ink, transform: [{ scale: SELECTED_SCALE }] },
  selectionDot: { width: SELECTION_DOT, height: SELECTION_DOT, borderRadius: SELECTION_DOT / 2 },
  divider: { width: 1, height: 28, backgroundColor: colors.bgSoft, marginHorizontal: space.xs },
  locked: { opacity: 0.55 },
  lockedRing: { borderWidth: 1.5, borderColor: colors.lavender },
  lockBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: LOCK_BADGE,
    height: LOCK_BADGE,
    borderRadius: LOCK_BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.paper,
  },
});
