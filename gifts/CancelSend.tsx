// "보내기 취소" under a sent gift that reads as not yet opened: a second press takes it back. A gift
// opened in the meantime stays, and the sender is told why.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, space, t, TextButton, type, useAsyncAction } from '@/ui';
import { cancelGift } from './giftService';

export interface CancelSendProps {
  readonly giftId: string;
  /** The gift is gone (or found opened): the list should be read again. */
  readonly onSettled: (notice: string) => void;
}

export function CancelSend({ giftId, onSettled }: CancelSendProps) {
  const [asking, setAsking] = useState(false);
  const action = useAsyncAction();

  const confirm = () =>
    action.run(async () => {
      const result = await cancelGift(giftId);
      setAsking(false);
      onSettled(t(result === 'opened' ? 'sent.cancelTooLate' : 'sent.cancelled'));
    });

  return (
    <View style={styles.block}>
      {asking ? (
        <View style={styles.row}>
          <TextButton label={t('sent.cancelConfirm')} onPress={() => void confirm()} size="caption" underline />
          <TextButton label={t('sent.cancelKeep')} onPress={() => setAsking(false)} size="caption" />
        </View>
      ) : (
        <TextButton label={t('sent.cancel')} onPress={() => setAsking(true)} size="caption" underline />
      )}
      {action.failed ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.note}>
          {t('sent.cancelFailed')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: space.xs, alignItems: 'flex-start' },
  row: { flexDirection: 'row', gap: space.md },
  note: { ...type.caption, color: colors.ink },
});
