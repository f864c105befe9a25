// "링크로 보낸 선물" in the Friends tab: the user's gift links, newest first, each saying whether someone
// has opened it ("링크로 열어봄"), and "링크 닫기" on those still open, which asks once more, since a closed
// link never opens again. Nothing shows until the user has made a link.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PATTERN_EMOJI } from '@/engine';
import { Card, colors, space, t, TextButton, type, useAsyncAction } from '@/ui';
import { listSentGiftLinks, revokeGiftLink, type SentGiftLinkRow } from './giftLinks';
import { timeAgo } from './giftTime';
import { workName } from './SentGiftsScreen';
import { useLoader } from './useLoader';

export interface SentLinksProps {
  readonly onNotice: (text: string) => void;
}

/** Where a link stands, as its sender reads it. */
export function linkStateLabel(link: Pick<SentGiftLinkRow, 'state' | 'opened_at'>): string {
  if (link.state === 'open' && link.opened_at) return t('giftLink.state.opened');
  return t(`giftLink.state.${link.state}`);
}

export function SentLinks({ onNotice }: SentLinksProps) {
  const links = useLoader(listSentGiftLinks);
  const { reload } = links;
  // Read again whenever the tab comes into view: links are made from compose, and opened by others.
  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );
  const action = useAsyncAction();
  const [confirming, setConfirming] = useState<string | null>(null);

  const revoke = useCallback(
    (code: string) => {
      if (confirming !== code) {
        setConfirming(code);
        return;
      }
      void action.run(async () => {
        await revokeGiftLink(code);
        setConfirming(null);
        onNotice(t('giftLink.revokeDone'));
        await reload();
      });
    },
    [action, confirming, onNotice, reload],
  );

  const list = links.value ?? [];
  if (list.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.label}>
        {t('giftLink.sentTitle')}
      </Text>
      {list.map((link) => {
        const work = workName(link.pattern_id, link.paper_color);
        const state = linkStateLabel(link);
        return (
          <Card key={link.code} style={styles.row} testID={`gift-link-${link.code}`}>
            <Text aria-hidden style={styles.avatar}>
              {PATTERN_EMOJI[link.pattern_id] ?? '💌'}
            </Text>
            <View
              style={styles.rowText}
              accessible
              accessibilityLabel={`${link.message || work}, ${state}`}
            >
              <Text style={styles.name} numberOfLines={1}>
                {link.message || work}
              </Text>
              <Text style={styles.caption}>{`${state} · ${timeAgo(link.created_at)}`}</Text>
            </View>
            {link.state === 'open' ? (
              <TextButton
                label={confirming === link.code ? t('giftLink.revokeConfirm') : t('giftLink.revoke')}
                onPress={() => revoke(link.code)}
                size="caption"
                underline
              />
            ) : null}
          </Card>
        );
      })}
      {action.failed ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={styles.caption}>
          {t('giftLink.revokeFailed')}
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
  rowText: { flex: 1, gap: 2 },
  name: { ...type.body, color: colors.ink },
  caption: { ...type.caption, color: colors.inkSub },
});
