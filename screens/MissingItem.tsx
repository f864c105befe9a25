// What a screen for one thing shows when the link names none it knows (a pattern, a kept work): the line
// that says so and a way back.
import { useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, t, TextButton, type } from '@/ui';

export function MissingItem({ text }: { readonly text: string }) {
  const router = useRouter();
  return (
    <SafeAreaView style={styles.screen}>
      <Text style={styles.text}>{text}</Text>
      <TextButton label={t('fold.notFound.back')} onPress={() => router.back()} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
  text: { ...type.title, color: colors.ink, textAlign: 'center' },
});
