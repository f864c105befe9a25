// "차단 목록" in the Friends tab: everyone the user blocked, by the name they had then, each with
// "차단 풀기". Lifting a block does not make two people friends again; that takes a new invite.
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card, colors, space, t, TextButton, type, useAsyncAction } from '@/ui';
import { listBlocks, unblock, type BlockedPerson } from './friendsService';
import { personEmoji } from './people';
import { useLoader } from './useLoader';

export interface BlockListProps {
  readonly onNotice: (text: string) => void;
}

export function BlockList({ onNotice }: BlockListProps) {
  const blocks = useLoader(listBlocks);
  const { reload } = blocks;
  // Read again whenever the tab comes into view: a block is made on a friend's page or from a report.
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
  const action = useAsyncAction();

  const lift = useCallback(
    (person: BlockedPerson, name: string) =>
      action.run(async () => {
        await unblock(person.blocked_id);
        onNotice(t('blocks.unblocked', { name }));
        await reload();
      }),
    [action, onNotice, reload],
  );

  const list = blocks.value ?? [];
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.label}>
        {t('blocks.title')}
      </Text>
      {blocks.value === undefined ? null : list.length === 0 ? (
        <Text style={styles.caption}>{t('blocks.empty')}</Text>
      ) : (
        list.map((person) => {
          const name = person.display_name ?? t('blocks.unknown');
          return (
            <Card key={person.blocked_id} style={styles.row} testID={`blocked-${person.blocked_id}`}>
              <Text aria-hidden style={styles.avatar}>
                {personEmoji(person.emoji)}
              </Text>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              <TextButton label={t('blocks.unblock')} onPress={() => void lift(person, name)} size="caption" underline />
            </Card>
          );
        })
      )}
      {action.failed ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.caption}>
          {t('blocks.failed')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.sm },
  label: { ...type.body, fontWeight: '700', color: colors.ink },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  avatar: { fontSize: 24 },
  name: { ...type.body, color: colors.ink, flex: 1 },
  caption: { ...type.caption, color: colors.inkSub },
});
