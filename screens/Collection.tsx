// The fourth tab: every pattern of the catalogue, with how much of it has been collected: a pattern
// counts once a work of it has been folded or received on this device, and stays counted after its works
// are deleted.
import { useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DEFAULT_PAPER_COLOR, listPatterns, type PaperColorId } from '@/engine';
import { retryCanvasViews, useCanvasLoadFailed, WorkPicture } from '@/interaction';
import { Card, colors, columnWidth, Glyph, LoadFailed, radius, space, t, type, type StringKey, useAppWidth } from '@/ui';
import { selectDiscoveredPatterns, selectWorks, useWorks, type Work } from '@/works';


export const RARITY_LABELS: Readonly<Record<string, StringKey>> = {
  common: 'rarity.common',
  rare: 'rarity.rare',
  legendary: 'rarity.legendary',
};

// Four a row keep every pattern in one phone screen's sight, so the collection reads at a glance.
const COLUMNS = 4;
const PICTURE_MAX = 56;
const LOCK_SIZE = 24;

/** A rarity this build has no label for is shown as it is written. */
export function rarityLabel(rarity: string): string {
  return Object.prototype.hasOwnProperty.call(RARITY_LABELS, rarity) ? t(RARITY_LABELS[rarity]) : rarity;
}

export interface CollectionProgress {
  readonly collected: number;
  readonly total: number;
  /** Whole percent, halves rounded up; 0 for an empty catalogue. */
  readonly rate: number;
}

/**
 * The patterns discovered on this device, with those of the works on the shelf: the store remembers every
 * pattern it keeps a work of, and the works are counted too so that nothing kept is ever shown locked.
 */
export function collectedPatternIds(discovered: readonly string[], works: readonly Work[]): ReadonlySet<string> {
  const ids = new Set(discovered);
  for (const work of works) ids.add(work.patternId);
  return ids;
}

/** The paper a collected pattern is shown in: its newest work's, or the default once none is left. */
export function latestColors(works: readonly Work[]): ReadonlyMap<string, PaperColorId> {
  const colours = new Map<string, PaperColorId>();
  const newest = new Map<string, number>();
  for (const work of works) {
    const at = newest.get(work.patternId);
    if (at !== undefined && at > work.createdAt) continue;
    newest.set(work.patternId, work.createdAt);
    colours.set(work.patternId, work.color);
  }
  return colours;
}

export function collectionProgress(patternIds: readonly string[], collectedIds: ReadonlySet<string>): CollectionProgress {
  const total = patternIds.length;
  const collected = patternIds.filter((id) => collectedIds.has(id)).length;
  // Multiplying first keeps exact halves exact (1 of 8 is 12.5, not 12.499…), so they round up.
  const rate = total > 0 ? Math.round((collected * 100) / total) : 0;
  return { collected, total, rate };
}

export function Collection() {
  const patterns = listPatterns();
  const works = useWorks(selectWorks);
  const discovered = useWorks(selectDiscoveredPatterns);
  const collectedIds = useMemo(() => collectedPatternIds(discovered, works), [discovered, works]);
  const colours = useMemo(() => latestColors(works), [works]);
  const picturesFailed = useCanvasLoadFailed();
  const { collected, total, rate } = collectionProgress(
    patterns.map((p) => p.id),
    collectedIds,
  );
  const width = useAppWidth();
  // The grid's own width once laid out: a desktop column's hairline edges take their share of the window's.
  const [gridWidth, setGridWidth] = useState<number | undefined>(undefined);
  const onGridLayout = useCallback((event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width), []);
  const cellWidth = columnWidth(gridWidth ?? width - 2 * space.lg, COLUMNS, space.sm, 0);

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.heading}>
          {t('collection.title')}
        </Text>

        <Card style={styles.progress}>
          <Text style={styles.count}>{t('collection.count', { n: collected, total })}</Text>
          <Text style={styles.rate}>{t('collection.rate', { n: rate })}</Text>
          <View
            accessible
            accessibilityRole="progressbar"
            // A progress bar without a name is announced as a bare number.
            accessibilityLabel={t('collection.rateLabel')}
            accessibilityValue={{ min: 0, max: 100, now: rate }}
            style={styles.track}
          >
            <View style={[styles.fill, { width: `${rate}%` }]} />
          </View>
        </Card>

        {picturesFailed ? <LoadFailed width={width - 2 * space.lg} onRetry={retryCanvasViews} /> : null}
        <View style={styles.grid} onLayout={onGridLayout}>
          {patterns.map((pattern) => {
            const open = collectedIds.has(pattern.id);
            const rarity = rarityLabel(pattern.rarity);
            const picture = Math.min(PICTURE_MAX, cellWidth - 2 * space.sm);
            return (
              <View
                key={pattern.id}
                accessible
                accessibilityLabel={open ? t('collection.cellA11y', { name: pattern.name, rarity }) : t('collection.lockedA11y', { rarity })}
                testID={`collection-cell-${pattern.id}`}
                style={[styles.cell, { width: cellWidth }, open ? styles.open : styles.locked]}
              >
                {open ? (
                  <WorkPicture patternId={pattern.id} color={colours.get(pattern.id) ?? DEFAULT_PAPER_COLOR} size={picture} />
                ) : (
                  <View style={[styles.lockRoom, { width: picture, height: picture }]}>
                    <Glyph name="lock-closed" size={LOCK_SIZE} color={colors.inkSub} />
                  </View>
                )}
                <Text numberOfLines={1} style={styles.cellName}>
                  {open ? pattern.name : t('collection.locked')}
                </Text>
                <Text style={styles.rarity}>{rarity}</Text>
              </View>
            );
          })}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: space.lg, gap: space.md },
  heading: { ...type.display, color: colors.ink },
  progress: { gap: space.xs },
  count: { ...type.title, color: colors.ink },
  rate: { ...type.caption, color: colors.inkSub },
  track: {
    height: 8,
    marginTop: space.xs,
    borderRadius: radius.pill,
    overflow: 'hidden',
    backgroundColor: colors.bgSoft,
  },
  fill: { height: 8, borderRadius: radius.pill, backgroundColor: colors.blossom },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  cell: { alignItems: 'center', gap: space.xs, paddingVertical: space.sm + space.xs, paddingHorizontal: space.xs, borderRadius: radius.md },
  open: { backgroundColor: colors.paper },
  locked: { backgroundColor: colors.bgSoft },
  lockRoom: { alignItems: 'center', justifyContent: 'center' },
  cellName: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: colors.ink, alignSelf: 'stretch', textAlign: 'center' },
  rarity: { fontSize: 11, color: colors.inkSub },
});
