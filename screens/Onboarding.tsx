// Where a user who is not signed in starts. The screen never navigates: signing in changes the session
// store and the root layout's gate moves the user on.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { browseOffline, signInGuest } from '@/session';
import { a11y, colors, radius, space, t, type } from '@/ui';

const KAKAO_YELLOW = '#FEE500';
const KAKAO_BROWN = '#3C1E1E';

/**
 * Anonymous sign-in, or the local guest when that fails for any reason (no backend, no network, a
 * refusal). Not awaited by the screen: the user is moved on by whichever succeeds.
 */
export function startGuest(): void {
  signInGuest().catch(() => browseOffline());
}

export function Onboarding() {
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.hero}>
        <Text style={styles.dove}>🕊️</Text>
        <Text accessibilityRole="header" style={styles.logo}>
          {t('appName')}
        </Text>
        <Text style={styles.tagline}>{t('onboarding.tagline')}</Text>
      </View>

      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('onboarding.start')}
          onPress={startGuest}
          style={({ pressed }) => [styles.pill, styles.start, pressed && styles.startPressed]}
        >
          <Text style={styles.startText}>{t('onboarding.start')}</Text>
        </Pressable>

        {/* Shown so users know it is coming; it stays off until the provider's keys are set up. */}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: true }}
          disabled
          style={[styles.pill, styles.kakao]}
        >
          <Text style={styles.kakaoText}>{t('onboarding.kakao')}</Text>
        </Pressable>

        <Pressable accessibilityRole="button" onPress={browseOffline} style={styles.browse}>
          <Text style={styles.browseText}>{t('onboarding.browse')}</Text>
        </Pressable>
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
  pill: {
    minHeight: a11y.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: radius.pill,
  },
  start: { backgroundColor: colors.blossom },
  startPressed: { opacity: 0.88, transform: [{ scale: 0.99 }] },
  startText: { ...type.title, color: colors.onAccent },
  kakao: { backgroundColor: KAKAO_YELLOW, opacity: 0.5 },
  kakaoText: { ...type.body, fontWeight: '700', color: KAKAO_BROWN },
  browse: { minHeight: a11y.minTouch, alignItems: 'center', justifyContent: 'center' },
  browseText: { ...type.caption, color: colors.inkSub, textDecorationLine: 'underline' },
});
