// The fifth tab: a placeholder until friends can be invited.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, radius, space, type } from '@/ui';

export function Friends() {
  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <Text accessibilityRole="header" style={styles.heading}>
        친구
      </Text>
      <View style={styles.body}>
        <Text style={styles.wave}>👋</Text>
        <Text style={styles.invite}>{'친구를 초대해\n마음을 주고받아요'}</Text>
        {/* Invitations are not built yet: the button shows where they will start. */}
        <Pressable style={styles.button}>
          <Text style={styles.buttonText}>초대 링크 보내기</Text>
        </Pressable>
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
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    borderRadius: radius.pill,
    backgroundColor: colors.blossom,
  },
  // White on the accent is too faint to read; the colour made for text on it is used instead.
  buttonText: { ...type.title, color: colors.onAccent },
});
