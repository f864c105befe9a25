// A guest's way to an account, on the screens that need one. `GuestSignIn` is the sign-in itself, offered
// only when there is a backend to sign in to; signed in, the session arrives through the auth subscription
// and the screen shows what it is for. `SignInToSee` is what a screen of the user's own gifts or friends
// shows a guest: nothing of theirs can be loaded without an account, so instead of a load that cannot
// succeed it says what signing in would show, and offers it.
import { StyleSheet, Text, View } from 'react-native';

import { isBackendConfigured, signInGuest } from '@/session';
import { colors, PillButton, space, t, TextButton, type, useAsyncAction } from '@/ui';

export interface GuestSignInProps {
  /** A prominent button, or a link under a note that already says an account is needed. */
  readonly look: 'button' | 'link';
}

export function GuestSignIn({ look }: GuestSignInProps) {
  const signIn = useAsyncAction();
  if (!isBackendConfigured) return null;
  const busy = signIn.running;
  const press = () => void signIn.run(signInGuest);
  return (
    <>
      {look === 'button' ? (
        <PillButton
          label={busy ? t('friends.loading') : t('friends.signIn')}
          variant={busy ? 'soft' : 'accent'}
          disabled={busy}
          onPress={press}
        />
      ) : (
        <>
          <TextButton label={t('friends.signIn')} onPress={press} underline />
          {busy ? <Text style={styles.note}>{t('friends.loading')}</Text> : null}
        </>
      )}
      {signIn.failed ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.note}>
          {t('friends.signInFailed')}
        </Text>
      ) : null}
    </>
  );
}

export function SignInToSee() {
  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={styles.message}>
        {t('gifts.signInToSee')}
      </Text>
      <GuestSignIn look="button" />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: space.md, padding: space.lg },
  message: { ...type.title, color: colors.ink, textAlign: 'center' },
  note: { ...type.caption, color: colors.inkSub, textAlign: 'center' },
});
