// The fifth tab: a placeholder until friends can be invited.
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, PillButton, space, t, type } from '@/ui';

export function Friends() {
  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <Text accessibilityRole="header" style={styles.heading}>
        {t('friends.title')}
      </Text>
      <View style={styles.body}>
        <Text style={styles.wave}>👋</Text>
        <Text style={styles.invite}>{t('friends.invite')}</Text>
        {/* Invitations are not built yet: the button shows where they will start. */}
        <PillButton label={t('friends.inviteButton')} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg, padding: space.lg },
  heading: { ...type.display, color: colors.ink },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md },
  wave: { fontSize: 56 },
  invite: { ...type.body, color: colors.inkSub, textAlign: 'center' },
});
