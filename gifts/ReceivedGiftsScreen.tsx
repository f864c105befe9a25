// "/gifts": every gift the user received, unopened first and newest first (the order of
// `listReceivedGifts`), each with its sender, the emoji of the work it carries and when it came. Read again
// whenever the list comes into view and on a pull.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isPaperColorId } from '@/engine';
import { WorkPicture } from '@/interaction';
import { useAccountId } from '@/session';
import { Card, CardButton, colors, LoadFailed, radius, space, t, TextButton, type, useAppWidth } from '@/ui';
import { GiftControls } from './GiftControls';
import { OPEN_FROM } from './giftStates';
import { listReceivedGifts, type ReceivedGiftRow } from './giftService';
import { timeAgo } from './giftTime';
import { backOr } from './navigation';
import { SignInToSee } from './SignInToSee';
import { useLoader } from './useLoader';

/** A gift that came without its work (from an older app build) is a letter. */
const NO_WORK_EMOJI = '💌';
const PICTURE = 48;

/** The line a received gift is listed and announced by: "지우님이 보낸 선물". */
export function senderLine(gift: Pick<ReceivedGiftRow, 'sender_display_name' | 'sender_deleted'>): string {
  if (gift.sender_deleted) return t('gifts.fromDeleted');
  return gift.sender_display_name ? t('gifts.from', { name: gift.sender_display_name }) : t('unbox.fromUnnamed');
}

export function ReceivedGiftsScreen() {
  const width = useAppWidth();
  const router = useRouter();
  const onOpen = useCallback((giftId: string) => router.push({ pathname: '/gift/[giftId]', params: { giftId } }), [router]);
  const signedIn = useAccountId() !== null;
  const gifts = useLoader(listReceivedGifts);
  const { reload } = gifts;
  useFocusEffect(
    useCallback(() => {
      if (signedIn) void reload();
    }, [reload, signedIn]),
  );

  const gone = useCallback(() => void reload(), [reload]);
  const renderGift = useCallback<ListRenderItem<ReceivedGiftRow>>(
    ({ item }) => <ReceivedRow gift={item} onOpen={onOpen} onGone={gone} />,
    [onOpen, gone],
  );

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <TextButton label={t('gifts.back')} onPress={() => backOr(router, '/')} />
        <Text accessibilityRole="header" style={styles.title}>
          {t('gifts.title')}
        </Text>
      </View>
      {!signedIn ? (
        <SignInToSee />
      ) : gifts.value === undefined ? (
        gifts.status === 'failed' ? (
          <LoadFailed width={width - 2 * space.lg} onRetry={() => void reload()} />
        ) : (
          <Text style={styles.quiet}>{t('friends.loading')}</Text>
        )
      ) : (
        <FlatList
          data={gifts.value}
          keyExtractor={(gift) => gift.id}
          renderItem={renderGift}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={gifts.refreshing} onRefresh={() => void reload(true)} />}
          ListEmptyComponent={<Text style={styles.quiet}>{t('gifts.empty')}</Text>}
        />
      )}
    </SafeAreaView>
  );
}

interface ReceivedRowProps {
  readonly gift: ReceivedGiftRow;
  readonly onOpen: (giftId: string) => void;
  readonly onGone: () => void;
}

function ReceivedRow({ gift, onOpen, onGone }: ReceivedRowProps) {
  const fresh = gift.status === OPEN_FROM;
  const from = senderLine(gift);
  const when = timeAgo(gift.created_at);
  const label = [from, when, fresh ? t('gifts.new') : ''].filter(Boolean).join(', ');
  return (
    <View style={styles.item}>
      <CardButton accessibilityLabel={label} onPress={() => onOpen(gift.id)} pressedStyle={styles.pressed} testID={`received-${gift.id}`}>
        <Card style={styles.row}>
          {gift.pattern_id ? (
            <WorkPicture
              patternId={gift.pattern_id}
              color={isPaperColorId(gift.paper_color) ? gift.paper_color : undefined}
              size={PICTURE}
            />
          ) : (
            <Text style={styles.emoji}>{NO_WORK_EMOJI}</Text>
          )}
          <View style={styles.rowText}>
            <Text style={styles.from} numberOfLines={1}>
              {from}
            </Text>
            <Text style={styles.caption}>{when}</Text>
          </View>
          {fresh ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{t('gifts.new')}</Text>
            </View>
          ) : null}
        </Card>
      </CardButton>
      <GiftControls giftId={gift.id} senderId={gift.sender_id} onGone={onGone} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  header: { paddingHorizontal: space.lg, paddingTop: space.sm, gap: space.sm, alignItems: 'flex-start' },
  title: { ...type.display, color: colors.ink },
  list: { padding: space.lg, gap: space.md },
  quiet: { ...type.body, color: colors.inkSub, textAlign: 'center', marginTop: space.lg },
  item: { gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  pressed: { transform: [{ scale: 0.98 }] },
  emoji: { fontSize: 32 },
  rowText: { flex: 1, gap: 2 },
  from: { ...type.title, color: colors.ink },
  caption: { ...type.caption, color: colors.inkSub },
  badge: { paddingHorizontal: space.sm, paddingVertical: 2, borderRadius: radius.pill, backgroundColor: colors.blossom },
  badgeText: { ...type.caption, fontWeight: '700', color: colors.onAccent },
});
