// The first tab: the received gifts (or the demo gift to try), the way into folding, and today's missions.
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { InboxCard } from '@/gifts';
import { getPattern, stepCount } from '@/engine';
import { a11y, Card, CardButton, colors, radius, shadow, space, t, TextButton, type } from '@/ui';
import { selectFoldedOne, selectFoldInProgress, selectGiftSent, useWorks } from '@/works';

/** Home's root, by which the web export finds Home in its drawn-ahead page (deploy/firstScreen.ts). */
export const HOME_TEST_ID = 'home';

export function Home() {
  const router = useRouter();
  const foldedOne = useWorks(selectFoldedOne);
  const giftSent = useWorks(selectGiftSent);
  // A fold the page closed on, unfinished: its screen offers to go on with it.
  const fold = useWorks(selectFoldInProgress);
  const foldPattern = fold && getPattern(fold.patternId);
  const unfinished = fold && foldPattern && fold.step < stepCount(foldPattern) ? { fold, pattern: foldPattern } : undefined;

  return (
    <SafeAreaView testID={HOME_TEST_ID} edges={['top']} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.appName}>
            {t('appName')}
          </Text>
          {/* The name and face friends see are kept on the Friends tab, with the editor for them. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('home.profile')}
            onPress={() => router.navigate('/friends')}
            style={styles.profile}
          >
            <Text style={styles.profileEmoji}>🙂</Text>
          </Pressable>
        </View>

        <InboxCard />

        <CardButton
          accessibilityLabel={t('home.cta')}
          onPress={() => router.push('/fold')}
          radius={radius.xl}
          pressedStyle={styles.mainCardPressed}
        >
          <View style={styles.mainCard}>
            <Text style={styles.mainEmoji}>🤍</Text>
            <Text style={styles.mainTitle}>{t('home.cta')}</Text>
            <Text style={styles.mainSub}>{t('home.cta.sub')}</Text>
          </View>
        </CardButton>

        {unfinished ? (
          <TextButton
            label={`${t('fold.resume.continue')} · ${t('fold.resume.detail', {
              name: unfinished.pattern.name,
              step: unfinished.fold.step + 1,
              total: stepCount(unfinished.pattern),
            })}`}
            onPress={() => router.push({ pathname: '/fold/[patternId]', params: { patternId: unfinished.pattern.id } })}
          />
        ) : null}

        <Card style={styles.missions}>
          <Text style={styles.title}>{t('home.mission.title')}</Text>
          <Mission text={t('home.mission.firstFold')} done={foldedOne} />
          <Mission text={t('home.mission.firstGift')} done={giftSent} />
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

/** One of today's missions: a bullet until it is done, then a tick, and said to be done. */
function Mission({ text, done }: { readonly text: string; readonly done: boolean }) {
  return (
    <Text
      accessibilityLabel={done ? t('home.mission.done', { name: text }) : text}
      style={[styles.mission, done && styles.missionDone]}
    >
      {`${done ? '✓' : '·'} ${text}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: space.lg, gap: space.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  appName: { ...type.display, color: colors.ink },
  profile: {
    width: a11y.minTouch,
    height: a11y.minTouch,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bgSoft,
  },
  profileEmoji: { fontSize: 18 },
  title: { ...type.title, color: colors.ink },
  mainCard: {
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.xxl,
    paddingHorizontal: space.lg,
    borderRadius: radius.xl,
    backgroundColor: colors.blossom,
    ...shadow.raised,
  },
  mainCardPressed: { transform: [{ scale: 0.98 }] },
  mainEmoji: { fontSize: 40 },
  mainTitle: { ...type.title, color: colors.onAccent, textAlign: 'center' },
  mainSub: { ...type.caption, color: colors.onAccent, opacity: 0.9, textAlign: 'center' },
  missions: { gap: space.xs },
  mission: { ...type.body, color: colors.inkSub },
  missionDone: { color: colors.ink, fontWeight: '700' },
});
