// "/links", "링크로 보낸 선물" (reached from the Friends tab): the user's gift links, newest first, each saying
// whether someone has opened it ("링크로 열어봄"), and "링크 닫기" on those still open, which asks once more,
// since a closed link never opens again.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isPaperColorId } from '@/engine';
import { WorkPicture } from '@/interaction';
import { useAccountId } from '@/session';
import { Card, colors, IconButton, LoadFailed, space, t, TextButton, Toast, type, useAppWidth, useAsyncAction, useToast } from '@/ui';
import { listSentGiftLinks, revokeGiftLink, type SentGiftLinkRow } from './giftLinks';
import { timeAgo } from './giftTime';
import { backOr } from './navigation';
import { workName } from './people';
import { SignInToSee } from './SignInToSee';
import { useLoader } from './useLoader';

/** The link's work, drawn as a sent gift's receipt draws it. */
const PICTURE = 56;
const NOTICE_MS = 2400;
const TOAST_PLACEMENT = { edge: 'bottom', offset: space.lg } as const;

/** Where a link stands, as its sender reads it. */
export function linkStateLabel(link: Pick<SentGiftLinkRow, 'state' | 'opened_at'>): string {
  if (link.state === 'open' && link.opened_at) return t('giftLink.state.opened');
  return t(`giftLink.state.${link.state}`);
}

export function SentLinksScreen() {
  const router = useRouter();
  const width = useAppWidth();
  const signedIn = useAccountId() !== null;
  const links = useLoader(listSentGiftLinks);
  const { reload } = links;
  // Read again whenever the screen comes into view: others open the links meanwhile.
  useFocusEffect(
    useCallback(() => {
      if (signedIn) void reload();
    }, [reload, signedIn]),
  );
  const toast = useToast(NOTICE_MS);
  const { show: onNotice } = toast;
  const action = useAsyncAction();
  const [confirming, setConfirming] = useState<string | null>(null);

  const revoke = useCallback(
    (code: string) => {
      if (confirming !== code) {
        setConfirming(code);
        return;
      }
      void action.run(async () => {
        const closed = await revokeGiftLink(code);
        setConfirming(null);
        if (!closed) {
          // Not this account's link (another tab signed in as someone else): nothing was closed, and the
          // list read again shows what is.
          await reload();
          throw new Error('no such link of this account');
        }
        onNotice(t('giftLink.revokeDone'));
        await reload();
      });
    },
    [action, confirming, onNotice, reload],
  );

  const list = links.value ?? [];
  let body;
  if (!signedIn) body = <SignInToSee />;
  else if (links.value === undefined && links.status === 'failed') body = <LoadFailed width={width - 2 * space.lg} onRetry={() => void reload()} />;
  else if (links.value === undefined) body = <Text style={styles.quiet}>{t('friends.loading')}</Text>;
  else if (list.length === 0) body = <Text style={styles.quiet}>{t('giftLink.sentEmpty')}</Text>;
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <IconButton icon="close" label={t('nav.close')} onPress={() => backOr(router, '/friends')} style={styles.close} />
        <Text accessibilityRole="header" style={styles.title}>
          {t('giftLink.sentTitle')}
        </Text>
        {body ?? list.map((link) => {
        const work = workName(link.pattern_id, link.paper_color);
        const state = linkStateLabel(link);
        return (
          <Card key={link.code} style={styles.row} testID={`gift-link-${link.code}`}>
            <WorkPicture
              patternId={link.pattern_id}
              color={isPaperColorId(link.paper_color) ? link.paper_color : undefined}
              size={PICTURE}
            />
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
      </ScrollView>
      <Toast message={toast.message} placement={TOAST_PLACEMENT} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: space.lg, gap: space.sm },
  // Its icon lines up with the title below; the button's own room reaches past the edge.
  close: { marginLeft: -space.sm, marginBottom: -space.sm },
  title: { ...type.display, color: colors.ink },
  quiet: { ...type.body, color: colors.inkSub, textAlign: 'center', marginTop: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  rowText: { flex: 1, gap: 2 },
  name: { ...type.body, color: colors.ink },
  caption: { ...type.caption, color: colors.inkSub },
});
