// The screen at "/fold/[patternId]": one pattern folded in one paper colour, collected onto the shelf by a
// long press on the finished work, or stored and sent on as a gift. After each collect or gift the same
// pattern starts again on a fresh sheet.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type FoldPattern, getPattern, isPaperColorId, type PaperColorId } from '@/engine';
import { CanvasView, FOLD_HINT_ROOM } from '@/interaction';
import { colors, PillButton, space, t, TextButton, Toast, type, useToast } from '@/ui';
import { countByPattern, selectLastPaperColor, selectSaveFailed, useWorks } from '@/works';

/** The pattern folded when the route names none. */
export const DEFAULT_PATTERN_ID = 'heart';
/** The widest the fold area grows: past this a phone's sheet would outgrow a thumb's reach. */
export const MAX_FOLD_SIDE = 360;
/** How long the collect confirmation stays. */
export const TOAST_MS = 1400;
/** The pause after a collect before a fresh sheet: long enough to see the finished work hop. */
export const RESTART_MS = 550;
// Above the fold's title, which the centred column keeps below it on a phone's height.
const TOAST_PLACEMENT = { edge: 'top', offset: space.xxl + space.lg } as const;

/** Side of the square fold area: the window less a margin on each side, and no larger than the cap. */
export function foldSide(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth - 2 * space.xl, MAX_FOLD_SIDE));
}

export interface FoldScreenProps {
  /** The pattern to fold; "heart" when missing. */
  readonly patternId?: string;
  /** The paper colour asked for; checked by the screen, which falls back to the last colour used. */
  readonly color?: string;
}

export function FoldScreen({ patternId, color }: FoldScreenProps) {
  const pattern = getPattern(patternId ?? DEFAULT_PATTERN_ID);
  if (!pattern) return <PatternNotFound />;
  return <FoldSession pattern={pattern} color={color} />;
}

function PatternNotFound() {
  const router = useRouter();
  return (
    <SafeAreaView style={[styles.screen, styles.centred]}>
      <Text style={styles.notFound}>{t('fold.notFound')}</Text>
      <TextButton label={t('fold.notFound.back')} onPress={() => router.back()} />
    </SafeAreaView>
  );
}

function FoldSession({ pattern, color }: { readonly pattern: FoldPattern; readonly color?: string }) {
  const router = useRouter();
  const lastPaperColor = useWorks(selectLastPaperColor);
  const paperColor: PaperColorId = isPaperColorId(color) ? color : lastPaperColor;
  const side = foldSide(useWindowDimensions().width);

  // A new value discards the fold view with all its state: first step, flat sheet.
  const [restarts, setRestarts] = useState(0);
  const [complete, setComplete] = useState(false);
  const collectToast = useToast(TOAST_MS);
  // Set while one collect or gift is being handled, so a second press cannot add a second work.
  const collectGuard = useRef(false);
  const restartTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Works already added stay in the store; what must not happen is a restart after leaving. The toast's
  // own timer ends with the screen too.
  useEffect(
    () => () => {
      if (restartTimer.current) clearTimeout(restartTimer.current);
    },
    [],
  );

  const restart = useCallback(() => {
    setComplete(false);
    setRestarts((n) => n + 1);
    collectGuard.current = false;
  }, []);

  const { show: showToast } = collectToast;

  const handleComplete = useCallback(() => setComplete(true), []);

  const handleCollect = useCallback(() => {
    if (collectGuard.current) return;
    collectGuard.current = true;
    const { addWork } = useWorks.getState();
    addWork({ patternId: pattern.id, color: paperColor });
    const after = useWorks.getState();
    if (selectSaveFailed(after)) {
      // The work is on the shelf for now, but the device refused to keep it: the user must hear that.
      showToast(t('fold.done.notStoredToast'));
    } else {
      // Counted from the store as it is now, so the new work is included.
      showToast(t('fold.done.collectToast', { name: pattern.name, n: countByPattern(after.works, pattern.id) }));
    }
    restartTimer.current = setTimeout(() => {
      restartTimer.current = null;
      restart();
    }, RESTART_MS);
  }, [pattern, paperColor, showToast, restart]);

  const handleGift = useCallback(() => {
    if (collectGuard.current) return;
    collectGuard.current = true;
    // Stored before the compose screen opens, so the work stays on the shelf even if it is never sent.
    const work = useWorks.getState().addWork({ patternId: pattern.id, color: paperColor });
    router.push({ pathname: '/gift/compose', params: { patternId: pattern.id, workId: work.id } });
    // Coming back, the user finds a fresh sheet of the same pattern waiting.
    restart();
  }, [pattern, paperColor, router, restart]);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={[styles.centred, styles.column]}>
        <Text style={styles.name}>{pattern.name}</Text>
        <CanvasView
          key={restarts}
          view="FoldView"
          props={{ pattern, width: side, height: side, paperColor, onComplete: handleComplete, onCollect: handleCollect }}
          width={side}
          height={side + FOLD_HINT_ROOM}
        />
        {complete ? <PillButton label={t('fold.done.gift')} size="large" onPress={handleGift} /> : null}
        <TextButton label={t('fold.quit')} onPress={() => router.back()} />
      </View>
      <Toast message={collectToast.message} placement={TOAST_PLACEMENT} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, gap: space.md, paddingHorizontal: space.xl },
  name: { ...type.display, color: colors.ink, textAlign: 'center' },
  notFound: { ...type.title, color: colors.ink, textAlign: 'center' },
});
