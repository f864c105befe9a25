// The fourth tab: every pattern of the catalogue, with how much of it has been collected: a pattern
// counts once a work of it is on the shelf.
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { listPatterns, PATTERN_EMOJI } from '@/engine';
import { Card, colors, columnWidth, radius, space, t, type, type StringKey, useAppWidth } from '@/ui';
import { selectWorks, useWorks, type Work } from '@/works';


export const RARITY_LABELS: Readonly<Record<string, StringKey>> = {
  common: 'rarity.common',
  rare: 'rarity.rare',
  legendary: 'rarity.legendary',
};

const COLUMNS = 3;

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

/** The patterns with at least one work on the shelf, made or received. */
export function collectedPatternIds(works: readonly Work[]): ReadonlySet<string> {
  return new Set(works.map((work) => work.patternId));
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
  const collectedIds = useMemo(() => collectedPatternIds(works), [works]);
  const { collected, total, rate } = collectionProgress(
    patterns.map((p) => p.id),
    collectedIds,
  );
  const width = useAppWidth();
  const cellWidth = columnWidth(width, COLUMNS, space.sm, space.lg);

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

        <View style={styles.grid}>
          {patterns.map((pattern) => {
            const open = collectedIds.has(pattern.id);
            return (
              <View key={pattern.id} style={[styles.cell, { width: cellWidth }, open ? styles.open : styles.locked]}>
                <Text style={styles.cellEmoji}>{open ? PATTERN_EMOJI[pattern.id] : '🔒'}</Text>
                <Text numberOfLines={1} style={styles.cellName}>
                  {open ? pattern.name : t('collection.locked')}
                </Text>
                <Text style={styles.rarity}>{rarityLabel(pattern.rarity)}</Text>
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
  cell: { alignItems: 'center', gap: space.xs, paddingVertical: space.md, borderRadius: radius.md },
  open: { backgroundColor: colors.paper },
  locked: { backgroundColor: colors.bgSoft },
  cellEmoji: { fontSize: 32 },
  cellName: { ...type.body, color: colors.ink },
  rarity: { fontSize: 11, color: colors.inkSub },
});
