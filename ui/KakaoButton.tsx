// Kakao's own look for its login button (its yellow, its dark brown text), and what a Kakao sign-in or
// link that did not happen says, wherever one is offered.
import { StyleSheet, Text } from 'react-native';

import { PillButton } from './PillButton';
import { t, type StringKey } from './strings';
import { colors, type } from './tokens';

const KAKAO_YELLOW = '#FEE500';
const KAKAO_BROWN = '#3C1E1E';

export interface KakaoButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /** On its way to Kakao: the button says so and takes no second press. */
  readonly busy?: boolean;
}

export function KakaoButton({ label, onPress, busy = false }: KakaoButtonProps) {
  return (
    <PillButton
      label={busy ? t('kakao.opening') : label}
      text="bodyBold"
      onPress={onPress}
      disabled={busy}
      style={[styles.button, busy && styles.busy]}
      textStyle={styles.text}
    />
  );
}

/** Closed or refused at Kakao, a Kakao account that has an account of its own, anything else. */
export type KakaoProblemShown = 'cancelled' | 'taken' | 'failed';

const PROBLEM_TEXT: Record<KakaoProblemShown, StringKey> = {
  cancelled: 'kakao.cancelled',
  taken: 'kakao.taken',
  failed: 'kakao.failed',
};

export function KakaoProblemNote({ problem }: { readonly problem: KakaoProblemShown | null }) {
  if (problem === null) return null;
  return (
    <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.problem}>
      {t(PROBLEM_TEXT[problem])}
    </Text>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: KAKAO_YELLOW },
  busy: { opacity: 0.6 },
  text: { color: KAKAO_BROWN },
  problem: { ...type.caption, color: colors.ink, textAlign: 'center' },
});
