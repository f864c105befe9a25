// Home's received-gift card. With real gifts it counts the unopened ones and opens the received list;
// without any (no account, none received yet, or the count could not be read) it opens the demo gift, as
// it always has.
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useAccountId } from '@/session';
import { CardButton, colors, radius, shadow, space, t, type } from '@/ui';
import { DEMO_GIFT_ID } from './mockFriends';
import { useInbox } from './useInbox';

export function InboxCard() {
  const router = useRouter();
  const inbox = useInbox(useAccountId());
  const real = inbox !== undefined && inbox.total > 0;

  const title = t('home.giftCard.title');
  const sub = !real
    ? t('home.giftCard.sub')
    : inbox.unopened > 0
      ? t('home.giftCard.new', { n: inbox.unopened })
      : t('home.giftCard.all');

  return (
    <CardButton
      accessibilityLabel={real ? `${title}, ${sub}` : title}
      onPress={() =>
        real ? router.push('/gifts') : router.push({ pathname: '/gift/[giftId]', params: { giftId: DEMO_GIFT_ID } })
      }
    >
      <View style={styles.card}>
        <Text style={styles.emoji}>🎁</Text>
        <View style={styles.text}>
          <Text style={styles.title}>{title}</Text>
          <Text style={real && inbox.unopened > 0 ? styles.fresh : styles.caption}>{sub}</Text>
        </View>
        <Text style={styles.chevron}>›</Text>
      </View>
    </CardButton>
  );
}

const styles = StyleSheet.create({
  // Card's panel, laid out as a row.
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.paper,
    ...shadow.card,
  },
  emoji: { fontSize: 28 },
  text: { flex: 1 },
  title: { ...type.title, color: colors.ink },
  caption: { ...type.caption, color: colors.inkSub },
  // New gifts are news: the same line, drawn strong.
  fresh: { ...type.caption, fontWeight: '700', color: colors.ink },
  chevron: { fontSize: 26, color: colors.inkSub },
});
