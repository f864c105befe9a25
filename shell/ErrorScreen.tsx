// What a screen that threw while drawing leaves behind: a clear line, "다시 시도" to draw it again and
// "홈으로" to start over from Home, never a white page. The router shows it in place of the root layout.
import { useRouter, type ErrorBoundaryProps } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { a11y, colors, radius, space, t, type } from '@/ui';

export function ErrorScreen({ error, retry }: ErrorBoundaryProps) {
  const router = useRouter();
  if (__DEV__) console.warn('[app] a screen failed to render', error);
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('error.screenFailed')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('error.retry')}
        onPress={() => void retry()}
        style={({ pressed }) => [styles.pill, styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>{t('error.retry')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('error.home')}
        onPress={() => {
          router.replace('/');
          void retry();
        }}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Text style={styles.homeText}>{t('error.home')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.lg, backgroundColor: colors.bg },
  title: { ...type.title, color: colors.ink, textAlign: 'center' },
  pill: {
    minHeight: a11y.minTouch,
    minWidth: 200,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    borderRadius: radius.pill,
  },
  retry: { backgroundColor: colors.blossom },
  pressed: { opacity: 0.88, transform: [{ scale: 0.98 }] },
  retryText: { ...type.title, color: colors.onAccent },
  homeText: { ...type.body, color: colors.inkSub },
});
