// The Friends tab of a signed-in user: their own name and face (asked for once, changeable later), their
// friends with the last gift between them, and the invite button beneath. Everything is read again when
// the tab comes into view and on a pull, so a friend who just accepted, or a gift just unboxed, shows up.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState, type ComponentType } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isPaperColorId, type PaperColorId } from '@/engine';
import { fetchProfile, type Profile } from '@/session';
import {
  Card,
  CardButton,
  colors,
  LoadFailed,
  PillButton,
  radius,
  space,
  t,
  TextButton,
  Toast,
  type,
  useAppWidth,
  useAsyncAction,
  useToast,
} from '@/ui';
import { DeleteAccount, ReadReceiptsSetting, SignOut } from './AccountSettings';
import { KeepAccount } from './KeepAccount';
import { BlockList } from './BlockList';
import { createInvite, listFriends, listOpenInvites, revokeAllInvites, type FriendRow } from './friendsService';
import { timeAgo } from './giftTime';
import { inviteUrl, shareInviteLink } from './inviteLink';
import { limitText } from './limitText';
import { personEmoji, personName, statusLabel } from './people';
import { ProfileForm } from './ProfileForm';
import { useLoader } from './useLoader';

/** How long "링크를 복사했어요" and the other confirmations stay. */
export const FRIENDS_TOAST_MS = 2000;
const TOAST_PLACEMENT = { edge: 'bottom', offset: space.lg } as const;
const AVATAR = 44;
/** The last gift's work beside the friend's line: as tall as their face. */
const LAST_WORK_PICTURE = AVATAR;

/** The line under a friend's name: the last gift between the two, which way and how far it got. */
export function lastGiftLine(friend: FriendRow, now: number = Date.now()): string {
  if (!friend.last_gift_direction || !friend.last_gift_at) return t('friends.row.none');
  const when = timeAgo(friend.last_gift_at, now);
  if (friend.last_gift_direction === 'received') return [t('friends.row.received'), when].filter(Boolean).join(' · ');
  const parts = [t('friends.row.sent'), friend.last_gift_status ? statusLabel(friend.last_gift_status) : '', when];
  return parts.filter(Boolean).join(' · ');
}

/** What draws a work beside a friend's row; the tab hands the canvas's picture in (why: FriendsPanelProps). */
export type WorkPictureView = ComponentType<{ readonly patternId: string; readonly color?: PaperColorId; readonly size: number }>;

export interface FriendsPanelProps {
  readonly userId: string;
  /**
   * Draws the last gift's work on each friend's row. Handed in by the Friends tab rather than imported here:
   * this panel comes through gifts/' door, which the first screen uses for Home's gift card, and the canvas
   * views' gate would come onto the first screen with it.
   */
  readonly workPicture?: WorkPictureView;
}

export function FriendsPanel({ userId, workPicture }: FriendsPanelProps) {
  const loadProfile = useCallback(() => fetchProfile(userId), [userId]);
  const loadInvites = useCallback(() => listOpenInvites(), []);
  const profile = useLoader(loadProfile);
  const friends = useLoader(listFriends);
  const invites = useLoader(loadInvites);
  // The profile as just saved, shown until the next read brings the same back.
  const [saved, setSaved] = useState<Profile | undefined>(undefined);
  const [editing, setEditing] = useState(false);
  const width = useAppWidth();
  // Over the whole tab, clear of the list and the buttons it speaks of.
  const toast = useToast(FRIENDS_TOAST_MS);

  const { reload: reloadProfile } = profile;
  const { reload: reloadFriends } = friends;
  const { reload: reloadInvites } = invites;
  const reloadAll = useCallback(
    (pulled = false) => {
      void reloadProfile();
      void reloadFriends(pulled);
      void reloadInvites();
    },
    [reloadProfile, reloadFriends, reloadInvites],
  );
  useFocusEffect(useCallback(() => reloadAll(), [reloadAll]));

  const me = saved ?? profile.value;

  if (me === undefined) {
    return profile.status === 'failed' ? (
      <LoadFailed width={width - 2 * space.lg} onRetry={() => void reloadProfile()} />
    ) : (
      <Text style={styles.quiet}>{t('friends.loading')}</Text>
    );
  }

  if (me === null || editing) {
    return (
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProfileForm
          userId={userId}
          initial={me}
          onSaved={(profileSaved) => {
            setSaved(profileSaved);
            setEditing(false);
          }}
          onCancel={me ? () => setEditing(false) : undefined}
        />
      </ScrollView>
    );
  }

  const list = friends.value ?? [];
  return (
    <View style={styles.fill}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={friends.refreshing} onRefresh={() => reloadAll(true)} />}
      >
        <Card style={styles.meCard}>
          <Text aria-hidden style={styles.avatar}>
            {personEmoji(me.emoji)}
          </Text>
          <View style={styles.rowText}>
            <Text style={styles.caption}>{t('friends.me')}</Text>
            <Text style={styles.name} numberOfLines={1}>
              {me.displayName}
            </Text>
          </View>
          <TextButton label={t('friends.editProfile')} onPress={() => setEditing(true)} size="caption" underline />
        </Card>
        <KeepAccount />

        {friends.value === undefined && friends.status === 'failed' ? (
          <LoadFailed width={width - 2 * space.lg} onRetry={() => void reloadFriends()} />
        ) : friends.value === undefined ? (
          <Text style={styles.quiet}>{t('friends.loading')}</Text>
        ) : list.length > 0 ? (
          <View style={styles.list}>
            <Text style={styles.sectionLabel}>{t('friends.count', { n: list.length })}</Text>
            {list.map((friend) => (
              <FriendRowCard key={friend.friend_id} friend={friend} workPicture={workPicture} />
            ))}
          </View>
        ) : (
          <View style={styles.empty}>
            <Text aria-hidden style={styles.wave}>
              👋
            </Text>
            <Text style={styles.invite}>{t('friends.invite')}</Text>
          </View>
        )}

        <InviteSection
          me={me}
          openInvites={invites.value?.length ?? 0}
          onInvitesChanged={() => void reloadInvites()}
          onNotice={toast.show}
        />

        <SentLinksButton />
        <BlockList onNotice={toast.show} />
        <ReadReceiptsSetting userId={userId} />
        <SignOut />
        <DeleteAccount />
      </ScrollView>
      <Toast message={toast.message} placement={TOAST_PLACEMENT} />
    </View>
  );
}

function FriendRowCard({ friend, workPicture: Picture }: { readonly friend: FriendRow; readonly workPicture?: WorkPictureView }) {
  const router = useRouter();
  const name = personName(friend.display_name);
  const line = lastGiftLine(friend);
  return (
    <CardButton
      accessibilityLabel={`${name}, ${line}`}
      onPress={() => router.push({ pathname: '/friends/[friendId]', params: { friendId: friend.friend_id } })}
      pressedStyle={styles.pressed}
      testID={`friend-row-${friend.friend_id}`}
    >
      <Card style={styles.row}>
        <Text style={styles.avatar}>{personEmoji(friend.emoji)}</Text>
        <View style={styles.rowText}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.caption} numberOfLines={1}>
            {line}
          </Text>
        </View>
        {Picture && friend.last_gift_pattern_id ? (
          <Picture
            patternId={friend.last_gift_pattern_id}
            color={isPaperColorId(friend.last_gift_paper_color) ? friend.last_gift_paper_color : undefined}
            size={LAST_WORK_PICTURE}
          />
        ) : null}
        <Text style={styles.chevron}>›</Text>
      </Card>
    </CardButton>
  );
}

interface InviteSectionProps {
  readonly me: Profile;
  readonly openInvites: number;
  readonly onInvitesChanged: () => void;
  /** A short confirmation, shown over the tab. */
  readonly onNotice: (text: string) => void;
}

/** "초대 링크 보내기": a new invite each time, handed to the share sheet or copied, and the open ones closable. */
function InviteSection({ me, openInvites, onInvitesChanged, onNotice: show }: InviteSectionProps) {
  const [link, setLink] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  // One action at a time for both buttons; each says its own failure in the note.
  const action = useAsyncAction();
  const busy = action.running;

  const invite = () =>
    action.run(async () => {
      setNote(null);
      try {
        const { code } = await createInvite();
        const url = inviteUrl(code);
        setLink(url);
        onInvitesChanged();
        const outcome = await shareInviteLink(url, t('friends.shareText', { name: me.displayName }));
        if (outcome === 'copied') show(t('friends.linkCopied'));
        else if (outcome === 'failed') setNote(t('friends.copyFailed'));
      } catch (error) {
        setNote(limitText(error) ?? t('friends.inviteFailed'));
      }
    });

  const closeAll = () =>
    action.run(async () => {
      setNote(null);
      try {
        const closed = await revokeAllInvites();
        setLink(null);
        show(t('friends.invitesClosed', { n: closed }));
      } catch {
        setNote(t('friends.closeFailed'));
      } finally {
        onInvitesChanged();
      }
    });

  return (
    <View style={styles.inviteSection}>
      <PillButton
        label={busy ? t('friends.inviteBusy') : t('friends.inviteButton')}
        variant={busy ? 'soft' : 'accent'}
        disabled={busy}
        onPress={invite}
      />
      {note ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.note}>
          {note}
        </Text>
      ) : null}
      {link ? (
        <Text selectable style={styles.link} testID="invite-link">
          {link}
        </Text>
      ) : null}
      {openInvites > 0 ? (
        <View style={styles.openInvites}>
          <Text style={styles.caption}>{t('friends.openInvites', { n: openInvites })}</Text>
          <TextButton label={t('friends.closeInvites')} onPress={closeAll} size="caption" underline />
        </View>
      ) : null}
    </View>
  );
}

/** The way to the user's gift links, which have a screen of their own. */
function SentLinksButton() {
  const router = useRouter();
  return <TextButton label={t('giftLink.sentTitle')} onPress={() => router.push('/links')} underline />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: space.md, gap: space.md },
  quiet: { ...type.body, color: colors.inkSub, textAlign: 'center', marginTop: space.lg },
  meCard: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  pressed: { transform: [{ scale: 0.98 }] },
  avatar: { fontSize: 28, width: AVATAR, textAlign: 'center' },
  rowText: { flex: 1, gap: 2 },
  name: { ...type.title, color: colors.ink },
  caption: { ...type.caption, color: colors.inkSub },
  chevron: { fontSize: 26, color: colors.inkSub },
  list: { gap: space.sm },
  sectionLabel: { ...type.body, fontWeight: '700', color: colors.ink },
  empty: { alignItems: 'center', gap: space.md, paddingVertical: space.lg },
  wave: { fontSize: 56 },
  invite: { ...type.body, color: colors.inkSub, textAlign: 'center' },
  inviteSection: { gap: space.sm, paddingBottom: space.xxl },
  note: { ...type.caption, color: colors.ink, textAlign: 'center' },
  link: {
    ...type.caption,
    color: colors.ink,
    textAlign: 'center',
    padding: space.sm,
    borderRadius: radius.sm,
    backgroundColor: colors.bgSoft,
  },
  openInvites: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xs },
});
