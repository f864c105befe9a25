// What an address the app does not know shows: a plain Korean line and a way home, not the router's
// English developer page.
import { useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, PillButton, space, t, type } from '@/ui';

export function NotFound() {
  const router = useRouter();
  return (
    <SafeAreaView style={styles.screen}>
      <Text style={styles.emoji}>🧭</Text>
      <Text accessibilityRole="header" style={styles.title}>
        {t('notFound.title')}
      </Text>
      <PillButton label={t('error.home')} onPress={() => router.replace('/')} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.lg, backgroundColor: colors.bg },
  emoji: { fontSize: 56, lineHeight: 68 },
  title: { ...type.title, color: colors.ink, textAlign: 'center' },
});
