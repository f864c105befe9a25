// On a friend's page: "친구 끊기" and "차단하기". Each asks once more, saying what it will do, before it
// does it; the page is left once the friendship is over.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, PillButton, space, t, TextButton, type, useAsyncAction } from '@/ui';
import { blockUser, unfriend } from './friendsService';

type Asking = 'unfriend' | 'block' | null;

export interface FriendActionsProps {
  readonly friendId: string;
  /** The name as the page shows it. */
  readonly name: string;
  /** Called once the friendship has ended, either way. */
  readonly onEnded: () => void;
}

export function FriendActions({ friendId, name, onEnded }: FriendActionsProps) {
  const [asking, setAsking] = useState<Asking>(null);
  const action = useAsyncAction();

  const confirm = () =>
    action.run(async () => {
      if (asking === 'block') await blockUser(friendId);
      else await unfriend(friendId);
      setAsking(null);
      onEnded();
    });

  if (asking) {
    return (
      <View style={styles.confirm} accessibilityRole="alert">
        <Text style={styles.question}>
          {t(asking === 'block' ? 'friend.blockConfirm' : 'friend.unfriendConfirm', { name })}
        </Text>
        {action.failed ? (
          <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.note}>
            {t('friend.failed')}
          </Text>
        ) : null}
        <View style={styles.row}>
          <PillButton
            label={t(asking === 'block' ? 'friend.confirmBlock' : 'friend.confirmUnfriend')}
            onPress={() => void confirm()}
            disabled={action.running}
            variant="accent"
          />
          <TextButton
            label={t('friend.cancel')}
            onPress={() => {
              action.clearFailure();
              setAsking(null);
            }}
          />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.row}>
      <TextButton label={t('friend.unfriend')} onPress={() => setAsking('unfriend')} size="caption" underline />
      <TextButton label={t('friend.block')} onPress={() => setAsking('block')} size="caption" underline />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, flexWrap: 'wrap' },
  confirm: { gap: space.sm, paddingVertical: space.sm },
  question: { ...type.body, color: colors.ink },
  note: { ...type.caption, color: colors.ink },
});
