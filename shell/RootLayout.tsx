// What the platform starts: the session look-up, the sign-in gate and the stack every screen lives in.
import { Stack, useRouter, useSegments } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { initSession, selectIsAuthed, selectReady, useSession } from '@/session';
import { releaseFirstScreen } from './firstScreen';
import { installFocusRing } from './focusRing';
import { GestureRoot } from './GestureRoot';
import { registerServiceWorker } from './serviceWorker';

installFocusRing();
registerServiceWorker();

// The same value as colors.bg, written out so the stack paints it before any screen has loaded.
const STACK_BACKGROUND = '#FBF7EF';

export function RootLayout() {
  const ready = useSession(selectReady);
  const authed = useSession(selectIsAuthed);
  const firstSegment = useSegments()[0];
  const router = useRouter();

  // Each call of initSession adds one more auth subscription, and development builds run effects twice:
  // the latch keeps it to one start per app.
  const sessionStarted = useRef(false);
  useEffect(() => {
    if (sessionStarted.current) return;
    sessionStarted.current = true;
    void initSession();
  }, []);

  useEffect(() => {
    // Until the stored session has been looked up, a signed-in user would be bounced through onboarding.
    if (!ready) return;
    const onOnboarding = firstSegment === 'onboarding';
    if (!authed && !onOnboarding) router.replace('/onboarding');
    else if (authed && onOnboarding) router.replace('/');
  }, [ready, authed, firstSegment, router]);

  // Until the gate has settled where this user belongs, the stack's screen is not drawn at all: a stranger
  // opening "/" would otherwise see Home for a frame before onboarding replaces it (and a returning user
  // onboarding before Home), and the first screen would wait for one it never shows.
  const settled = ready && authed !== (firstSegment === 'onboarding');
  // The page's own copy of the first screen (the web's, drawn ahead of time) gives way to the app's.
  useEffect(() => {
    if (settled) releaseFirstScreen();
  }, [settled]);

  return (
    <GestureRoot style={styles.root}>
      <StatusBar style="dark" />
      <Stack
        screenOptions={{ headerShown: false, contentStyle: styles.content }}
        screenLayout={settled ? undefined : unsettledScreen}
      >
        <Stack.Screen name="(tabs)" />
      </Stack>
    </GestureRoot>
  );
}

function unsettledScreen() {
  return <View style={styles.root} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: STACK_BACKGROUND },
  content: { backgroundColor: STACK_BACKGROUND },
});
