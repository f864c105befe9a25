// Where a user who is not signed in starts. The screen never navigates: signing in changes the session
// store and the root layout's gate moves the user on.
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { browseOffline, signInGuest } from '@/session';
import { colors, PillButton, space, t, TextButton, type } from '@/ui';
import { KakaoSignIn } from './KakaoSignIn';

/**
 * Anonymous sign-in, or the local guest when that fails for any reason (no backend, no network, a
 * refusal). Not awaited by the screen: the user is moved on by whichever succeeds.
 */
export function startGuest(): void {
  signInGuest().catch(() => browseOffline());
}

/** The screen's root, by which the web build takes its markup to show before any script has run. */
export const ONBOARDING_TEST_ID = 'onboarding';

export function Onboarding() {
  return (
    <SafeAreaView testID={ONBOARDING_TEST_ID} style={styles.screen}>
      <View style={styles.hero}>
        <Text style={styles.dove}>🕊️</Text>
        <Text accessibilityRole="header" style={styles.logo}>
          {t('appName')}
        </Text>
        <Text style={styles.tagline}>{t('onboarding.tagline')}</Text>
      </View>

      <View style={styles.actions}>
        <PillButton label={t('onboarding.start')} onPress={startGuest} />

        <KakaoSignIn />

        <TextButton label={t('onboarding.browse')} onPress={browseOffline} underline size="caption" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg, paddingHorizontal: space.lg },
  hero: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.sm },
  dove: { fontSize: 64 },
  logo: { ...type.display, fontSize: 40, lineHeight: 48, color: colors.ink },
  tagline: { ...type.body, color: colors.inkSub, textAlign: 'center' },
  actions: { gap: space.sm, paddingBottom: space.lg },
});
