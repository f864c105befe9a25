// "/invite/[code]": who invites, and a button to become friends. Accepting twice, or one's own invite,
// changes nothing and says so; a code that is unknown, expired or withdrawn says that, never a blank
// screen. A local guest is told that friends need an account and, with a backend there, can sign in here
// and carry on with the same invite.
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isBackendConfigured, signInGuest, useAccountId } from '@/session';
import { colors, LoadFailed, PillButton, space, t, TextButton, type, useAsyncAction } from '@/ui';
import { limitText } from './limitText';
import { acceptInvite, previewInvite, type AcceptResult, type InvitePreview } from './friendsService';
import { personEmoji } from './people';
import { useLoader } from './useLoader';

export interface InviteScreenProps {
  readonly code?: string;
  readonly onFriends: () => void;
  readonly onHome: () => void;
}

/** What the screen says once it knows where the invite stands. */
type Outcome = 'valid' | 'accepted' | 'already_friends' | 'own_invite' | 'invalid';

function outcomeText(outcome: Outcome, name: string | null): string {
  switch (outcome) {
    case 'valid':
      return name ? t('invite.from', { name }) : t('invite.fromUnnamed');
    case 'accepted':
      return name ? t('invite.accepted', { name }) : t('invite.acceptedUnnamed');
    case 'already_friends':
      return name ? t('invite.alreadyFriends', { name }) : t('invite.alreadyFriendsUnnamed');
    case 'own_invite':
      return t('invite.own');
    case 'invalid':
      return t('invite.invalid');
  }
}

const OUTCOME_EMOJI: Readonly<Record<Exclude<Outcome, 'valid'>, string>> = {
  accepted: '🎉',
  already_friends: '🤝',
  own_invite: '💌',
  invalid: '🥲',
};

export function InviteScreen({ code, onFriends, onHome }: InviteScreenProps) {
  const accountId = useAccountId();
  return (
    <SafeAreaView style={styles.screen}>
      {accountId ? (
        <InviteForAccount key={accountId} code={code ?? ''} onFriends={onFriends} onHome={onHome} />
      ) : (
        <InviteForGuest onHome={onHome} />
      )}
    </SafeAreaView>
  );
}

function InviteForGuest({ onHome }: { readonly onHome: () => void }) {
  const signIn = useAsyncAction();
  const busy = signIn.running;

  return (
    <View style={styles.body}>
      <Text aria-hidden style={styles.bigEmoji}>
        💌
      </Text>
      <Text style={styles.message}>{t('friends.needsAccount')}</Text>
      {isBackendConfigured ? (
        <PillButton
          label={busy ? t('friends.loading') : t('friends.signIn')}
          variant={busy ? 'soft' : 'accent'}
          disabled={busy}
          onPress={() => void signIn.run(signInGuest)}
        />
      ) : null}
      {signIn.failed ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.note}>
          {t('friends.signInFailed')}
        </Text>
      ) : null}
      <TextButton label={t('invite.toHome')} onPress={onHome} underline />
    </View>
  );
}

interface InviteForAccountProps {
  readonly code: string;
  readonly onFriends: () => void;
  readonly onHome: () => void;
}

function InviteForAccount({ code, onFriends, onHome }: InviteForAccountProps) {
  const { width } = useWindowDimensions();
  // A look refused for going too fast says how long to wait; a retry before then would fail the same way.
  const [limited, setLimited] = useState<string | null>(null);
  const load = useCallback(async () => {
    try {
      const answer = await previewInvite(code);
      setLimited(null);
      return answer;
    } catch (error) {
      setLimited(limitText(error));
      throw error;
    }
  }, [code]);
  const preview = useLoader<InvitePreview>(load);
  const { reload } = preview;
  useEffect(() => {
    void reload();
  }, [reload]);

  const [accepted, setAccepted] = useState<AcceptResult | null>(null);
  const acceptance = useAsyncAction();
  const accepting = acceptance.running;
  const acceptFailed = acceptance.failed;
  const accept = () => acceptance.run(async () => setAccepted(await acceptInvite(code)));

  if (preview.value === undefined) {
    return (
      <View style={styles.body}>
        {preview.status === 'failed' && limited ? (
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.note}>
            {limited}
          </Text>
        ) : preview.status === 'failed' ? (
          <LoadFailed width={width - 2 * space.lg} onRetry={() => void reload()} />
        ) : (
          <Text style={styles.note}>{t('friends.loading')}</Text>
        )}
        <TextButton label={t('invite.toHome')} onPress={onHome} underline />
      </View>
    );
  }

  const { displayName, emoji } = preview.value;
  const outcome: Outcome = accepted ?? preview.value.status;
  const friends = outcome === 'accepted' || outcome === 'already_friends';

  return (
    <View style={styles.body}>
      <Text aria-hidden style={styles.bigEmoji}>
        {outcome === 'valid' ? personEmoji(emoji) : OUTCOME_EMOJI[outcome]}
      </Text>
      <Text accessibilityRole="header" accessibilityLiveRegion="polite" aria-live="polite" style={styles.message}>
        {outcomeText(outcome, displayName)}
      </Text>
      {outcome === 'valid' ? (
        <PillButton
          label={accepting ? t('invite.accepting') : t('invite.accept')}
          variant={accepting ? 'soft' : 'accent'}
          disabled={accepting}
          onPress={accept}
        />
      ) : null}
      {acceptFailed ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.note}>
          {limitText(acceptance.error) ?? t('invite.acceptFailed')}
        </Text>
      ) : null}
      {friends || outcome === 'own_invite' ? <PillButton label={t('invite.toFriends')} onPress={onFriends} /> : null}
      <TextButton label={t('invite.toHome')} onPress={onHome} underline />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.lg },
  bigEmoji: { fontSize: 72, lineHeight: 88 },
  message: { ...type.title, color: colors.ink, textAlign: 'center' },
  note: { ...type.body, color: colors.inkSub, textAlign: 'center' },
});
