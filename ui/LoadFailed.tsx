// What stands in for a part that could not be loaded or drawn: a short line and "다시 시도", in the room
// the part would have taken, so nothing around it moves. Too small for the line (a shelf thumbnail), it
// keeps only the button, which still says what happened to a screen reader.
import { StyleSheet, Text, View } from 'react-native';

import { PillButton } from './PillButton';
import { t } from './strings';
import { colors, space, type } from './tokens';

/** Below this width the line does not fit beside the button's own room. */
const ROOM_FOR_TEXT = 160;

export interface LoadFailedProps {
  readonly width: number;
  /** The room to keep; none lets the notice take the height it needs. */
  readonly height?: number;
  readonly onRetry: () => void;
}

export function LoadFailed({ width, height, onRetry }: LoadFailedProps) {
  const roomy = width >= ROOM_FOR_TEXT;
  return (
    <View style={[styles.box, { width, height }]}>
      {roomy ? <Text style={styles.text}>{t('error.loadFailed')}</Text> : null}
      <PillButton
        label={t('error.retry')}
        labelSuffix={roomy ? undefined : t('error.loadFailed')}
        variant="soft"
        text="bodyBold"
        textStyle={styles.buttonText}
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', gap: space.sm, padding: space.xs },
  text: { ...type.body, color: colors.inkSub, textAlign: 'center' },
  // Ink, not the soft pill's grey: this pill is the way on, not a control waiting to be ready.
  buttonText: { color: colors.ink },
});
