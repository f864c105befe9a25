// What the user sent one friend, newest first, each like a delivery receipt: sent, opened, unboxed, with
// the steps already reached drawn strong. Read again when the screen comes into view and on a pull.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isPaperColorId } from '@/engine';
import { WorkPicture } from '@/interaction';
import { useAccountId } from '@/session';
import { Card, colors, LoadFailed, NotFoundNotice, PillButton, space, t, TextButton, Toast, type, useAppWidth, useToast } from '@/ui';
import { CancelSend } from './CancelSend';
import { FriendActions } from './FriendActions';
import { listFriends, type FriendRow } from './friendsService';
import { isBackendId } from './backendId';
import { listSentGifts, type SentGiftRow } from './giftService';
import { timeAgo } from './giftTime';
import { backOr } from './navigation';
import { GIFT_STATUS_STEPS, personEmoji, personName, statusLabel, stepsReached, workName } from './people';
import { SignInToSee } from './SignInToSee';
import { useLoader } from './useLoader';

/** A gift that came without its work (from an older app build) is a letter. */
const NO_WORK_EMOJI = '💌';
const PICTURE = 56;
const SENT_TOAST_MS = 2000;
const TOAST_PLACEMENT = { edge: 'bottom', offset: space.lg } as const;

export interface SentGiftsScreenProps {
  readonly friendId?: string;
}


export function SentGiftsScreen({ friendId }: SentGiftsScreenProps) {
  const router = useRouter();
  // An id that cannot be a user's is known to be no friend without asking anyone, signed in or not.
  if (!friendId || !isBackendId(friendId)) return <FriendNotFound onHome={() => router.replace('/')} />;
  return <FriendReceipts friendId={friendId} />;
}

function FriendNotFound({ onHome }: { readonly onHome: () => void }) {
  return <NotFoundNotice text={t('sent.notFound')} actionLabel={t('error.home')} onAction={onHome} />;
}

function FriendReceipts({ friendId }: { readonly friendId: string }) {
  const width = useAppWidth();
  const router = useRouter();
  const signedIn = useAccountId() !== null;
  const loadFriend = useCallback(
    async (): Promise<FriendRow | null> => (await listFriends()).find((friend) => friend.friend_id === friendId) ?? null,
    [friendId],
  );
  const loadGifts = useCallback(() => listSentGifts(friendId), [friendId]);
  const friend = useLoader(loadFriend);
  const gifts = useLoader(loadGifts);
  const { reload: reloadFriend } = friend;
  const { reload: reloadGifts } = gifts;
  const reload = useCallback(
    (pulled = false) => {
      void reloadFriend();
      void reloadGifts(pulled);
    },
    [reloadFriend, reloadGifts],
  );
  useFocusEffect(
    useCallback(() => {
      if (signedIn) reload();
    }, [reload, signedIn]),
  );

  const toast = useToast(SENT_TOAST_MS);
  const { show: showNotice } = toast;
  const settled = useCallback(
    (notice: string) => {
      showNotice(notice);
      void reloadGifts();
    },
    [showNotice, reloadGifts],
  );
  const renderGift = useCallback<ListRenderItem<SentGiftRow>>(
    ({ item }) => <Receipt gift={item} onSettled={settled} />,
    [settled],
  );

  const failed = (friend.value === undefined && friend.status === 'failed') || (gifts.value === undefined && gifts.status === 'failed');
  let body;
  if (!signedIn) {
    body = <SignInToSee />;
  } else if (failed) {
    body = <LoadFailed width={width - 2 * space.lg} onRetry={() => reload()} />;
  } else if (friend.value === undefined || gifts.value === undefined) {
    body = <Text style={styles.quiet}>{t('friends.loading')}</Text>;
  } else if (friend.value === null) {
    // Asked and answered: no such friend (never one, or no longer).
    return <FriendNotFound onHome={() => router.replace('/')} />;
  } else {
    body = (
      <FlatList
        data={gifts.value}
        keyExtractor={(gift) => gift.id}
        renderItem={renderGift}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={gifts.refreshing} onRefresh={() => reload(true)} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.quiet}>{t('sent.empty')}</Text>
            <PillButton label={t('sent.foldOne')} onPress={() => router.push('/fold')} />
          </View>
        }
      />
    );
  }

  const known = friend.value ?? undefined;
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        {/* Opened from a link, the receipts have the tabs beneath them: back then leads to the friends list. */}
        <TextButton label={t('sent.back')} onPress={() => backOr(router, '/friends')} />
        {known ? (
          <View style={styles.titleRow}>
            <Text aria-hidden style={styles.titleEmoji}>
              {personEmoji(known.emoji)}
            </Text>
            <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
              {t('sent.title', { name: personName(known.display_name) })}
            </Text>
          </View>
        ) : null}
        {known ? <FriendActions friendId={known.friend_id} name={personName(known.display_name)} onEnded={() => backOr(router, '/friends')} /> : null}
      </View>
      {body}
      <Toast message={toast.message} placement={TOAST_PLACEMENT} />
    </SafeAreaView>
  );
}

function Receipt({ gift, onSettled }: { readonly gift: SentGiftRow; readonly onSettled: (notice: string) => void }) {
  const reached = stepsReached(gift.status);
  const current = statusLabel(GIFT_STATUS_STEPS[reached - 1]!);
  const work = workName(gift.pattern_id, gift.paper_color);
  return (
    <Card style={styles.receipt}>
      <View style={styles.receiptTop}>
        {gift.pattern_id ? (
          <WorkPicture
            patternId={gift.pattern_id}
            color={isPaperColorId(gift.paper_color) ? gift.paper_color : undefined}
            size={PICTURE}
          />
        ) : (
          <Text aria-hidden style={styles.workEmoji}>
            {NO_WORK_EMOJI}
          </Text>
        )}
        <View style={styles.receiptText}>
          {work ? <Text style={styles.work}>{work}</Text> : null}
          <Text style={gift.message ? styles.message : styles.quietMessage} numberOfLines={2}>
            {gift.message || t('sent.noMessage')}
          </Text>
          <Text style={styles.caption}>{timeAgo(gift.created_at)}</Text>
        </View>
      </View>
      {/* How far along its way the gift is: read as the step it is at, drawn as the whole way with the steps
          behind it strong. */}
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={current}
        accessibilityValue={{ min: 1, max: GIFT_STATUS_STEPS.length, now: reached, text: current }}
        style={styles.steps}
      >
        {GIFT_STATUS_STEPS.map((step, index) => (
          <Text key={step} aria-hidden style={index < reached ? styles.stepDone : styles.stepAhead}>
            {index > 0 ? ' · ' : ''}
            {statusLabel(step)}
          </Text>
        ))}
      </View>
      {gift.status === 'delivered' ? <CancelSend giftId={gift.id} onSettled={onSettled} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  header: { paddingHorizontal: space.lg, paddingTop: space.sm, gap: space.sm, alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  titleEmoji: { fontSize: 32 },
  title: { ...type.title, color: colors.ink, flexShrink: 1 },
  list: { padding: space.lg, gap: space.md },
  empty: { alignItems: 'center', gap: space.md, paddingTop: space.xl },
  quiet: { ...type.body, color: colors.inkSub, textAlign: 'center', marginTop: space.lg },
  receipt: { gap: space.sm },
  receiptTop: { flexDirection: 'row', gap: space.md, alignItems: 'center' },
  workEmoji: { fontSize: 36 },
  receiptText: { flex: 1, gap: 2 },
  work: { ...type.body, fontWeight: '700', color: colors.ink },
  message: { ...type.body, color: colors.ink },
  quietMessage: { ...type.body, color: colors.inkSub },
  caption: { ...type.caption, color: colors.inkSub },
  steps: { flexDirection: 'row', flexWrap: 'wrap' },
  stepDone: { ...type.body, fontWeight: '700', color: colors.ink },
  stepAhead: { ...type.body, color: colors.inkSub },
});
