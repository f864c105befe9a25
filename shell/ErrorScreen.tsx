// What a screen that threw while drawing leaves behind: a clear line, "다시 시도" to draw it again and
// "홈으로" to start over from Home, never a white page. The router shows it in place of the root layout.
import { useRouter, type ErrorBoundaryProps } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors, PillButton, space, t, TextButton, type } from '@/ui';

export function ErrorScreen({ error, retry }: ErrorBoundaryProps) {
  const router = useRouter();
  if (__DEV__) console.warn('[app] a screen failed to render', error);
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('error.screenFailed')}
      </Text>
      <PillButton label={t('error.retry')} onPress={() => void retry()} />
      <TextButton
        label={t('error.home')}
        onPress={() => {
          router.replace('/');
          void retry();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.lg, backgroundColor: colors.bg },
  title: { ...type.title, color: colors.ink, textAlign: 'center' },
});
