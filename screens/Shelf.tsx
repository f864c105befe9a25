// The second tab: every kept work, one card per pattern and origin (the user's own, or one sender's), filterable
// by who made it.
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getPattern, paperColors } from '@/engine';
import { CanvasView, retryCanvasViews, useCanvasLoadFailed, type WorkThumbProps } from '@/interaction';
import {
  a11y,
  Card,
  CardButton,
  colors,
  columnWidth,
  LoadFailed,
  PillButton,
  radius,
  shadow,
  space,
  t,
  type,
  useAppWidth,
} from '@/ui';
import { groupWorks, selectWorks, useWorks, type WorkGroup } from '@/works';

import { SHELF_FILTERS, type ShelfFilter } from './shelfFilters';

export { SHELF_FILTERS, type ShelfFilter } from './shelfFilters';

/** The most colour dots a card shows; the rest are counted as "+n". */
export const MAX_COLOR_DOTS = 5;

const MIN_THUMB_SIDE = 64;
const EMPTY_THUMB_SIDE = 120;
const COLOR_DOT = 10;
const CARD_PRESSED_SCALE = 0.98;

/**
 * The thumbnail's side for a window `windowWidth` wide: two columns between the screen's insets and
 * the gap, less the card's own inset on both sides, and never smaller than a legible picture.
 */
export function thumbSide(windowWidth: number): number {
  return Math.max(MIN_THUMB_SIDE, columnWidth(windowWidth, 2, space.md, space.lg) - 2 * space.lg);
}

export function Shelf() {
  const router = useRouter();
  const works = useWorks(selectWorks);
  const [filter, setFilter] = useState<ShelfFilter>('all');
  const width = useAppWidth();
  const side = thumbSide(width);

  // Grouping walks every work: only a change of works or filter pays for it, never a re-render.
  const groups = useMemo(() => groupWorks(works, filter === 'all' ? undefined : filter), [works, filter]);

  const renderGroup = useCallback<ListRenderItem<WorkGroup>>(
    ({ item }) => <GroupCard group={item} thumbSide={side} />,
    [side],
  );

  const hasWorks = works.length > 0;
  // The pictures sit inside their cards' buttons, so one notice for all of them stands above the grid.
  const picturesFailed = useCanvasLoadFailed();

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('shelf.title')}
        </Text>
        {hasWorks ? <Text style={styles.total}>{t('shelf.total', { n: works.length })}</Text> : null}
      </View>
      {picturesFailed ? <LoadFailed width={width - 2 * space.lg} onRetry={retryCanvasViews} /> : null}

      {hasWorks ? (
        <View accessibilityRole="tablist" style={styles.filters}>
          {SHELF_FILTERS.map((entry) => {
            const selected = entry.key === filter;
            const label = t(entry.label);
            return (
              // The state goes through aria-selected: react-native-web reads that, not accessibilityState.
              <Pressable
                key={entry.key}
                accessibilityRole="tab"
                accessibilityLabel={label}
                aria-selected={selected}
                onPress={() => setFilter(entry.key)}
                style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
              >
                <Text style={selected ? styles.chipTextSelected : styles.chipText}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      {groups.length > 0 ? (
        <FlatList
          data={groups}
          keyExtractor={groupKey}
          renderItem={renderGroup}
          numColumns={2}
          columnWrapperStyle={styles.gridRow}
          ItemSeparatorComponent={RowGap}
          contentContainerStyle={styles.grid}
        />
      ) : filter === 'received' ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{t('shelf.empty.received')}</Text>
        </View>
      ) : (
        <View style={styles.empty}>
          <ShelfThumb patternId="heart" color="kraft" flat size={EMPTY_THUMB_SIDE} />
          <Text style={styles.emptyText}>{t('shelf.empty.title')}</Text>
          <PillButton label={t('shelf.empty.cta')} text="bodyBold" onPress={() => router.push('/fold')} style={shadow.card} />
        </View>
      )}
    </SafeAreaView>
  );
}

function groupKey(group: WorkGroup): string {
  return group.key;
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

export interface GroupCardProps {
  readonly group: WorkGroup;
  /** Side of the square thumbnail, from `thumbSide`. */
  readonly thumbSide: number;
}

/** One pattern's works from one origin: the newest as a picture, how many, in which colours, and from whom. */
export const GroupCard = memo(function GroupCard({ group, thumbSide: side }: GroupCardProps) {
  const router = useRouter();
  const { latest } = group;
  // A work of a pattern this build does not know still gets a card, under its raw id.
  const name = getPattern(group.patternId)?.name ?? group.patternId;
  const received = group.origin === 'received';
  const from = group.fromName;
  const sentBy = from ? t('shelf.card.received.a11y', { from, name }) : t('shelf.card.receivedFromUnknown', { name });
  const label = !received
    ? t('shelf.card.a11y', { name, n: group.count })
    : group.count <= 1
      ? sentBy
      : from
        ? t('shelf.card.receivedGroup.a11y', { from, name, n: group.count })
        : t('shelf.card.receivedGroupFromUnknown.a11y', { name, n: group.count });
  const dots = group.colors.slice(0, MAX_COLOR_DOTS);
  const moreColors = group.colors.length - dots.length;

  return (
    <CardButton
      accessibilityLabel={label}
      onPress={() => router.push({ pathname: '/work/[workId]', params: { workId: latest.id } })}
      pressedStyle={styles.pressed}
      testID={received ? `group-card-received-${group.patternId}` : `group-card-${group.patternId}`}
    >
      <Card style={[styles.card, { width: side + 2 * space.lg }]}>
        <View style={{ width: side, height: side }}>
          <ShelfThumb patternId={group.patternId} color={latest.color} material={latest.material} size={side} outlined />
          <View style={styles.countBadge}>
            <Text style={styles.countText}>{t('shelf.count', { n: group.count })}</Text>
          </View>
        </View>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        {received ? (
          <Text style={styles.from} numberOfLines={1} ellipsizeMode="tail">
            {sentBy}
          </Text>
        ) : null}
        <View style={styles.dots}>
          {dots.map((color) => (
            <View key={color} testID={`color-dot-${color}`} style={[styles.dot, { backgroundColor: paperColors[color].front }]} />
          ))}
          {moreColors > 0 ? <Text style={styles.moreColors}>{t('shelf.moreColors', { n: moreColors })}</Text> : null}
        </View>
      </Card>
    </CardButton>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  header: { paddingHorizontal: space.lg, paddingTop: space.lg, gap: space.xs },
  title: { ...type.display, color: colors.ink },
  total: { ...type.caption, color: colors.inkSub },
  filters: { flexDirection: 'row', gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.md },
  chip: {
    minHeight: a11y.minTouch,
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: colors.blossom },
  chipIdle: { backgroundColor: colors.bgSoft },
  chipText: { ...type.body, color: colors.inkSub },
  chipTextSelected: { ...type.body, fontWeight: '700', color: colors.onAccent },
  grid: { paddingHorizontal: space.lg, paddingBottom: space.lg },
  gridRow: { gap: space.md },
  rowGap: { height: space.md },
  pressed: { transform: [{ scale: CARD_PRESSED_SCALE }] },
  // Fills its row, so the two cards side by side end level whatever their lines.
  card: { flexGrow: 1, alignItems: 'center', gap: space.sm },
  countBadge: {
    position: 'absolute',
    top: -space.xs,
    right: -space.xs,
    paddingHorizontal: space.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.blossom,
    ...shadow.card,
  },
  countText: { ...type.caption, fontWeight: '700', color: colors.onAccent },
  name: { ...type.title, color: colors.ink, alignSelf: 'stretch', textAlign: 'center' },
  from: { ...type.caption, color: colors.inkSub, alignSelf: 'stretch', textAlign: 'center' },
  dots: { minHeight: 12, flexDirection: 'row', alignItems: 'center', gap: space.xs },
  dot: {
    width: COLOR_DOT,
    height: COLOR_DOT,
    borderRadius: COLOR_DOT / 2,
    borderWidth: 1,
    borderColor: colors.shadow,
  },
  moreColors: { ...type.caption, color: colors.inkSub },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.lg },
  emptyText: { ...type.body, color: colors.inkSub, textAlign: 'center' },
});

/** A work's picture; a failure to load one is told once above the grid, for all of them. */
function ShelfThumb(props: WorkThumbProps) {
  return <CanvasView view="WorkThumb" props={props} width={props.size} height={props.size} failure="screen" />;
}
