// "/g/[code]": a gift link, opened in any browser by anyone, with or without an account. An open link
// unboxes as a received gift does (who sent it, the message, the work refolding in the sender's paper);
// keeping it keeps the work on this device, as a local guest for someone who has not started the app.
// Whoever is signed in is asked whether to become the sender's friend, so a reply can go back as a gift.
// A link that was closed, has expired or never existed says which at once, with the way home.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { browseOffline, isBackendConfigured, selectIsAuthed, useAccountId, useSession } from '@/session';
import { colors, LoadFailed, NotFoundNotice, PillButton, space, t, type, useAppWidth, useAsyncAction } from '@/ui';
import { acceptGiftLink, isGiftLinkCode, openGiftLink, type AcceptGiftLinkResult, type OpenedGiftLink } from './giftLinks';
import type { ReceivedGiftRow } from './giftService';
import { limitText } from './limitText';
import { GuestSignIn } from './SignInToSee';
import { UnboxScreen } from './UnboxScreen';
import { useLoader } from './useLoader';

export interface GiftLinkScreenProps {
  readonly code?: string;
}

// Each text about the sender, and what it says while the sender has not named themself.
const UNNAMED = {
  'invite.accepted': 'invite.acceptedUnnamed',
  'invite.alreadyFriends': 'invite.alreadyFriendsUnnamed',
  'giftLink.befriend': 'giftLink.befriendUnnamed',
  'giftLink.signInToBefriend': 'giftLink.signInToBefriendUnnamed',
} as const;

const CLOSED_EMOJI = { revoked: '🔒', expired: '⌛', unknown: '🥲' } as const;

/** The link's gift in the form the unboxing shows a received one. Its id names the work kept from it. */
export function giftOfLink(code: string, link: OpenedGiftLink): ReceivedGiftRow {
  return {
    id: `link_${code}`,
    sender_id: null,
    has_message: /\S/.test(link.message),
    status: 'delivered',
    created_at: link.createdAt ?? '',
    work_id: '',
    opened_at: null,
    sender_display_name: link.senderName,
    sender_emoji: link.senderEmoji,
    pattern_id: link.patternId,
    paper_color: link.paperColor,
    message: link.message,
    sender_deleted: false,
  };
}

export function GiftLinkScreen({ code = '' }: GiftLinkScreenProps) {
  const router = useRouter();
  const width = useAppWidth();
  const accountId = useAccountId();
  const authed = useSession(selectIsAuthed);
  const onHome = useCallback(() => router.replace('/'), [router]);
  // Read again once someone signs in here: what the page offers depends on who is looking.
  const load = useCallback(() => openGiftLink(code), [code, accountId]); // eslint-disable-line react-hooks/exhaustive-deps
  const link = useLoader(load);
  const { reload } = link;
  useEffect(() => {
    if (isBackendConfigured && isGiftLinkCode(code)) void reload();
  }, [code, reload]);

  // Kept on this device: someone who has not started the app goes on as a local guest, so the shelf opens.
  const onKept = useCallback(() => {
    if (!authed) browseOffline();
    router.replace('/shelf');
  }, [authed, router]);

  const value = isGiftLinkCode(code) ? link.value : undefined;
  const shown = useMemo(() => (value?.status === 'open' ? giftOfLink(code, value) : undefined), [code, value]);

  // A build with no backend has nowhere to read a link from: say so, rather than blame the connection.
  if (!isBackendConfigured) {
    return <NotFoundNotice text={t('giftLink.noBackend')} actionLabel={t('giftLink.toHome')} onAction={onHome} />;
  }
  const status = isGiftLinkCode(code) ? value?.status : 'unknown';
  if (status === undefined) {
    return (
      <SafeAreaView style={styles.screen}>
        {link.status === 'failed' ? (
          <LoadFailed width={width - 2 * space.lg} onRetry={() => void reload()} />
        ) : (
          <Text style={styles.quiet}>{t('friends.loading')}</Text>
        )}
      </SafeAreaView>
    );
  }
  if (status !== 'open' || !shown || !value) {
    const closed = status === 'open' ? 'unknown' : status;
    return (
      <SafeAreaView style={styles.screen}>
        <View style={styles.body}>
          <Text aria-hidden style={styles.bigEmoji}>
            {CLOSED_EMOJI[closed]}
          </Text>
          <Text accessibilityRole="header" style={styles.message}>
            {t(`giftLink.status.${closed}`)}
          </Text>
          <PillButton label={t('giftLink.toHome')} onPress={onHome} />
        </View>
      </SafeAreaView>
    );
  }
  return (
    <UnboxScreen
      shown={shown}
      onKept={onKept}
      below={<FriendOffer code={code} link={value} signedIn={accountId !== null} />}
    />
  );
}

interface FriendOfferProps {
  readonly code: string;
  readonly link: OpenedGiftLink;
  readonly signedIn: boolean;
}

/** "<name>님과 친구가 될까요?" for someone signed in who is not yet a friend; the sign-in for someone who is not. */
function FriendOffer({ code, link, signedIn }: FriendOfferProps) {
  const action = useAsyncAction();
  const [answer, setAnswer] = useState<AcceptGiftLinkResult | undefined>(undefined);
  const name = link.senderName;
  const named = (key: keyof typeof UNNAMED) => (name ? t(key, { name }) : t(UNNAMED[key]));

  if (link.viewer === 'sender') return <Text style={styles.note}>{t('giftLink.own')}</Text>;
  if (link.viewer === 'friend') return null;
  if (!signedIn || link.viewer === 'anon') {
    // Signed in, the link is read again and tells who is looking.
    return (
      <View style={styles.offer}>
        <Text style={styles.note}>{named('giftLink.signInToBefriend')}</Text>
        <GuestSignIn look="link" />
      </View>
    );
  }
  if (answer === 'accepted' || answer === 'already_friends') {
    return (
      <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.offerText}>
        {named(answer === 'accepted' ? 'invite.accepted' : 'invite.alreadyFriends')}
      </Text>
    );
  }
  if (answer === 'revoked' || answer === 'expired' || answer === 'unknown') {
    return <Text style={styles.note}>{t(`giftLink.status.${answer}`)}</Text>;
  }
  if (answer === 'own_link') return <Text style={styles.note}>{t('giftLink.own')}</Text>;
  const busy = action.running;
  return (
    <View style={styles.offer}>
      <Text style={styles.offerText}>{named('giftLink.befriend')}</Text>
      <PillButton
        label={busy ? t('invite.accepting') : t('invite.accept')}
        variant={busy ? 'soft' : 'accent'}
        disabled={busy}
        onPress={() => void action.run(async () => setAnswer(await acceptGiftLink(code)))}
      />
      {action.failed ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.note}>
          {limitText(action.error) ?? t('invite.acceptFailed')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg, justifyContent: 'center', padding: space.lg },
  body: { alignItems: 'center', gap: space.md },
  bigEmoji: { fontSize: 72, lineHeight: 88 },
  message: { ...type.title, color: colors.ink, textAlign: 'center' },
  quiet: { ...type.body, color: colors.inkSub, textAlign: 'center' },
  offer: { alignItems: 'center', gap: space.sm, marginTop: space.sm },
  offerText: { ...type.body, color: colors.ink, textAlign: 'center' },
  note: { ...type.caption, color: colors.inkSub, textAlign: 'center' },
});
