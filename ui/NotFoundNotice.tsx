// What a screen shows in place of a thing that does not exist: one plain line saying so and one way on,
// nothing to press that could only fail.
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PillButton } from './PillButton';
import { colors, space, type } from './tokens';

export interface NotFoundNoticeProps {
  readonly text: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
}

export function NotFoundNotice({ text, actionLabel, onAction }: NotFoundNoticeProps) {
  return (
    <SafeAreaView style={styles.screen}>
      <Text aria-hidden style={styles.emoji}>
        🧭
      </Text>
      <Text accessibilityRole="header" style={styles.title}>
        {text}
      </Text>
      <PillButton label={actionLabel} onPress={onAction} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.lg, backgroundColor: colors.bg },
  emoji: { fontSize: 56, lineHeight: 68 },
  title: { ...type.title, color: colors.ink, textAlign: 'center' },
});
