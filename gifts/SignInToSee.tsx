// What a screen of the user's own gifts or friends shows a guest: there is nothing of theirs to load
// without an account, so instead of a load that cannot succeed it says what an account would show and,
// when there is a backend to sign in to, offers the sign-in right here. Signed in, the session arrives
// through the auth subscription and the screen shows what it is for.
import { StyleSheet, Text, View } from 'react-native';

import { isBackendConfigured, signInGuest } from '@/session';
import { colors, PillButton, space, t, type, useAsyncAction } from '@/ui';

export function SignInToSee() {
  const signIn = useAsyncAction();
  const busy = signIn.running;
  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={styles.message}>
        {t('gifts.signInToSee')}
      </Text>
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
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: space.md, padding: space.lg },
  message: { ...type.title, color: colors.ink, textAlign: 'center' },
  note: { ...type.body, color: colors.inkSub, textAlign: 'center' },
});
