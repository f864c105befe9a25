// What the platform starts: the session look-up, the sign-in gate and the stack every screen lives in.
import { Stack, useGlobalSearchParams, usePathname, useRouter, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { browseOffline, initSession, selectIsAuthed, selectReady, setSignInReturnRoute, useSession } from '@/session';
import { AppColumn, space, t, takeNewBuildNotice, Toast, useToast } from '@/ui';
import { DRAWN_AHEAD, releaseFirstScreen, takeKeptPress } from './firstScreen';
import { installFocusRing } from './focusRing';
import { GestureRoot } from './GestureRoot';
import { installKoreanLineBreaks } from './koreanText';
import { fetchAheadWhenIdle } from './prefetchLater';
import { returnRouteFor } from './returnRoute';
import { StorageNotice } from './StorageNotice';
import { registerServiceWorker } from './serviceWorker';
import { startWorksBackup } from './worksBackup';

installFocusRing();
installKoreanLineBreaks();
registerServiceWorker();
// A new visitor's press on the drawn onboarding's "로그인 없이 둘러보기" needs nothing of the app's screen:
// done before the app draws, the gate opens on the screen they asked for at once, instead of drawing
// onboarding first only to press the same button on it.
if (takeKeptPress(t('onboarding.browse'))) browseOffline();

// The same value as colors.bg, written out so the stack paints it before any screen has loaded.
const STACK_BACKGROUND = '#FBF7EF';

/** How long the page says it has just reloaded into a new build. */
export const NEW_BUILD_NOTICE_MS = 4000;
// Routes anyone may open without an account or a choice made on onboarding: a gift link opens in any
// browser, for someone who has never seen the app.
const OPEN_TO_ALL = new Set(['g']);

// Near the top, clear of the tab bar and of the fold screen's own notices at the bottom.
const NEW_BUILD_PLACEMENT = { edge: 'top', offset: space.xl } as const;

export interface RootLayoutProps {
  /** Fetches the screens that come in chunks of their own ahead of their first open (the web's routes). */
  readonly prefetchScreens?: () => void;
}

export function RootLayout({ prefetchScreens }: RootLayoutProps = {}) {
  const ready = useSession(selectReady);
  const authed = useSession(selectIsAuthed);
  const segments = useSegments();
  const firstSegment = segments[0];
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const router = useRouter();
  // The route a user asked for before getting past onboarding, to go on with once they have.
  const returnTo = useRef<string | null>(null);
  const newBuild = useToast(NEW_BUILD_NOTICE_MS);
  const [reloadedIntoNewBuild] = useState(takeNewBuildNotice);
  const { show: showNewBuild } = newBuild;
  useEffect(() => {
    if (reloadedIntoNewBuild) showNewBuild(t('app.newBuild'));
  }, [reloadedIntoNewBuild, showNewBuild]);

  // Each call of initSession adds one more auth subscription, and development builds run effects twice:
  // the latch keeps it to one start per app.
  const sessionStarted = useRef(false);
  useEffect(() => {
    if (sessionStarted.current) return;
    sessionStarted.current = true;
    void initSession();
    startWorksBackup();
  }, []);

  useEffect(() => {
    // Until the stored session has been looked up, a signed-in user would be bounced through onboarding.
    if (!ready) return;
    const onOnboarding = firstSegment === 'onboarding';
    if (!authed && !onOnboarding && !OPEN_TO_ALL.has(firstSegment ?? '')) {
      returnTo.current = returnRouteFor(pathname, segments, params);
      // A Kakao sign-in on the web leaves the page, and this ref with it: the route goes along.
      setSignInReturnRoute(returnTo.current);
      router.replace('/onboarding');
    } else if (authed && onOnboarding) {
      const to = returnTo.current ?? '/';
      returnTo.current = null;
      router.replace(to);
    }
  }, [ready, authed, firstSegment, segments, pathname, params, router]);

  // Until the gate has settled where this user belongs, the stack's screen is not drawn at all: a stranger
  // opening "/" would otherwise see Home for a frame before onboarding replaces it (and a returning user
  // onboarding before Home), and the first screen would wait for one it never shows.
  const settled = ready && (authed !== (firstSegment === 'onboarding') || (!authed && OPEN_TO_ALL.has(firstSegment ?? '')));
  const drawn = settled || DRAWN_AHEAD;
  // The page's own copy of the first screen (the web's, drawn ahead of time) gives way to the app's.
  useEffect(() => {
    if (drawn) releaseFirstScreen();
  }, [drawn]);
  // Once the app's own first screen is up, the code of the later ones comes while the person reads it.
  useEffect(() => {
    if (settled && prefetchScreens) fetchAheadWhenIdle(prefetchScreens);
  }, [settled, prefetchScreens]);

  return (
    <GestureRoot style={styles.root}>
      <StatusBar style="dark" />
      <AppColumn>
        <Stack
          screenOptions={{ headerShown: false, contentStyle: styles.content }}
          screenLayout={drawn ? undefined : unsettledScreen}
        >
          <Stack.Screen name="(tabs)" />
        </Stack>
        <Toast message={newBuild.message} placement={NEW_BUILD_PLACEMENT} />
        {drawn ? <StorageNotice /> : null}
      </AppColumn>
    </GestureRoot>
  );
}

function unsettledScreen() {
  return <View style={styles.unsettled} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { backgroundColor: STACK_BACKGROUND },
  unsettled: { flex: 1, backgroundColor: STACK_BACKGROUND },
});
