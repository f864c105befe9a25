// Screens whose code comes in a chunk of their own, fetched the first time one of them is shown, so the
// first screen of the app never waits for them. Until the chunk arrives the screens' cream stands in; once
// it is in, every screen of it is drawn at once, with no stand-in in between. A chunk that failed to load
// because the network is gone says so in the screen's place with "다시 시도", which fetches it afresh; one
// gone with the build it belonged to reloads the page into the new build (newBuild.ts). What a screen
// itself throws still goes to the route's error screen.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { LoadFailed } from './LoadFailed';
import { loadChunk } from './newBuild';
import { colors } from './tokens';

/** Room for the notice's line beside its button. */
const NOTICE_WIDTH = 280;

class ScreenLoadFailed extends Error {
  constructor(override readonly cause: unknown) {
    super('[screens] a screen chunk failed to load');
  }
}

/**
 * The screens of one chunk: `load` fetches it (once, or again after a failure), and each `screen(pick)`
 * is one screen of it. `screen.prefetch()` fetches the chunk ahead of its first use and hands it over
 * (nothing when that fails).
 */
export function lazyScreens<Chunk>(load: () => Promise<Chunk>) {
  let chunk: Chunk | undefined;
  let pending: Promise<Chunk> | undefined;
  let prefetching: Promise<Chunk> | undefined;

  function fetchChunk(): Promise<Chunk> {
    if (!pending) {
      const ahead = prefetching;
      const attempt = loadChunk(ahead ? () => ahead : load).then((loaded) => {
        chunk = loaded;
        return loaded;
      });
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = undefined;
      });
    }
    return pending;
  }

  // Ahead of use the plain import: a prefetch that fails says nothing and reloads nothing (a page reloaded
  // into a new build while its user reads would lose their place); the first open fetches it again.
  function prefetch(): Promise<Chunk | undefined> {
    if (chunk) return Promise.resolve(chunk);
    const under = pending ?? prefetching;
    if (under) return under.catch(() => undefined);
    const attempt = load();
    prefetching = attempt;
    return attempt.then(
      (loaded) => {
        chunk ??= loaded;
        return chunk;
      },
      () => {
        if (prefetching === attempt) prefetching = undefined;
        return undefined;
      },
    );
  }

  function screen<Props extends object>(pick: (loaded: Chunk) => ComponentType<Props>): ComponentType<Props> {
    // React.lazy keeps a failed load's error for good: a failure puts a fresh one in its place for the retry.
    const freshLazy = () =>
      lazy(async () => {
        try {
          return { default: pick(await fetchChunk()) };
        } catch (error) {
          current = freshLazy();
          throw new ScreenLoadFailed(error);
        }
      });
    let current = freshLazy();

    function LazyScreen(props: Props) {
      // Each retry renders this afresh, with the fresh lazy a failure left behind.
      const [attempt, setAttempt] = useState(0);
      if (chunk) {
        const Screen = pick(chunk);
        return <Screen {...props} />;
      }
      const Arriving = current;
      return (
        <ErrorBoundary key={attempt} fallback={(error) => loadFailed(error, () => setAttempt((n) => n + 1))}>
          <Suspense fallback={<View style={styles.screen} />}>
            <Arriving {...props} />
          </Suspense>
        </ErrorBoundary>
      );
    }
    return LazyScreen;
  }
  return Object.assign(screen, { prefetch });
}

function loadFailed(error: unknown, retry: () => void) {
  // Not a failed load: the route's error screen, above, takes it.
  if (!(error instanceof ScreenLoadFailed)) throw error;
  return (
    <View style={[styles.screen, styles.centred]}>
      <LoadFailed width={NOTICE_WIDTH} onRetry={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
