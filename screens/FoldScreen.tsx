// The screen at "/fold/[patternId]": one pattern folded in one paper colour, collected onto the shelf by a
// long press on the finished work, or stored and sent on as a gift. After each collect or gift the same
// pattern starts again on a fresh sheet.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type FoldPattern, getPattern, isPaperColorId, type PaperColorId, stepCount } from '@/engine';
import { CanvasView, FOLD_HINT_ROOM, type Orbit, ShareImageButton } from '@/interaction';
import {
  colors,
  Dialog,
  PILL_LARGE_HEIGHT,
  PillButton,
  space,
  t,
  TextButton,
  Toast,
  type,
  type ToastPlacement,
  useAppWidth,
  useToast,
} from '@/ui';
import { countByPattern, type FoldInProgress, selectLastPaperColor, useWorks, type WorksStore } from '@/works';

import { MissingItem } from './MissingItem';

/** The pattern folded when the route names none. */
export const DEFAULT_PATTERN_ID = 'heart';
/** The widest the fold area grows: past this a phone's sheet would outgrow a thumb's reach. */
export const MAX_FOLD_SIDE = 360;
/** How long the collect confirmation stays: long enough to reach its "보관함 보기". */
export const TOAST_MS = 3000;
/** How long a shared picture's notice (saved, or not made) stays. */
export const SHARE_NOTICE_MS = 2400;
/** The pause after a collect before a fresh sheet: long enough to see the finished work hop. */
export const RESTART_MS = 550;
// Until the column has been laid out: near the top, where the screen's title stands.
const TOAST_BEFORE_LAYOUT: ToastPlacement = { edge: 'top', offset: space.xxl + space.lg };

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
  if (!pattern) return <MissingItem text={t('fold.notFound')} />;
  return <FoldSession pattern={pattern} color={color} />;
}

/**
 * The unfinished fold of this pattern the device kept, offered once the device's works are in: `undefined`
 * while they are not, null when there is nothing to take up.
 */
function useFoldToResume(pattern: FoldPattern): [FoldInProgress | null | undefined, () => void] {
  const offerFrom = useCallback(
    ({ storage, foldInProgress: fold }: WorksStore): FoldInProgress | null | undefined => {
      if (storage === 'loading') return undefined;
      return fold && fold.patternId === pattern.id && fold.step > 0 && fold.step < stepCount(pattern) ? fold : null;
    },
    [pattern],
  );
  // Taken as the screen opens: the steps folded from here on change what the device holds, not the offer.
  const [offer, setOffer] = useState(() => offerFrom(useWorks.getState()));
  useEffect(() => {
    if (offer !== undefined) return;
    const take = (state: WorksStore) => {
      const found = offerFrom(state);
      if (found !== undefined) setOffer((current) => (current === undefined ? found : current));
    };
    const stop = useWorks.subscribe(take);
    // The works may have come in between the first render and this subscription.
    void Promise.resolve().then(() => take(useWorks.getState()));
    return stop;
  }, [offer, offerFrom]);
  return [offer, useCallback(() => setOffer(null), [])];
}

function FoldSession({ pattern, color }: { readonly pattern: FoldPattern; readonly color?: string }) {
  const router = useRouter();
  const lastPaperColor = useWorks(selectLastPaperColor);
  // A fold taken up again goes on in the paper it was begun in.
  const [resumed, setResumed] = useState<FoldInProgress | null>(null);
  const paperColor: PaperColorId = resumed?.color ?? (isPaperColorId(color) ? color : lastPaperColor);
  const side = foldSide(useAppWidth());
  const [resumeOffer, dismissResumeOffer] = useFoldToResume(pattern);

  // A new value discards the fold view with all its state: first step, flat sheet.
  const [restarts, setRestarts] = useState(0);
  const [complete, setComplete] = useState(false);

  // Every step folded is kept on the device, finished ones too: a page closed on a finished work that was
  // never kept puts it on the shelf at the next start. Keeping, giving and leaving forget it.
  const keepProgress = useCallback(
    (stepsFolded: number) => {
      useWorks.getState().setFoldInProgress(
        stepsFolded > 0 ? { patternId: pattern.id, color: paperColor, step: stepsFolded } : undefined,
      );
    },
    [pattern, paperColor],
  );
  const forgetProgress = useCallback(() => useWorks.getState().setFoldInProgress(undefined), []);

  const resume = useCallback(() => {
    if (resumeOffer) {
      setResumed(resumeOffer);
      setRestarts((n) => n + 1);
    }
    dismissResumeOffer();
  }, [resumeOffer, dismissResumeOffer]);
  const startAfresh = useCallback(() => {
    forgetProgress();
    dismissResumeOffer();
  }, [forgetProgress, dismissResumeOffer]);
  const collectToast = useToast(TOAST_MS);
  const shareToast = useToast(SHARE_NOTICE_MS);
  // How the finished work is turned, for its picture; read when the picture is made, never drawn.
  const turn = useRef<Orbit>({ yaw: 0, pitch: 0 });
  const onTurn = useCallback((orbit: Orbit) => {
    turn.current = orbit;
  }, []);
  const currentTurn = useCallback(() => turn.current, []);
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
    setResumed(null);
    setRestarts((n) => n + 1);
    collectGuard.current = false;
  }, []);

  const { show: showToast } = collectToast;

  // The toast stands in the gift button's place, under the work: clear of the work it confirms and of
  // the fresh sheet that follows, on a small phone too, where nothing above the work leaves it room.
  // The button is gone by then, or out of use while the collect is handled.
  const [toastPlacement, setToastPlacement] = useState<ToastPlacement>(TOAST_BEFORE_LAYOUT);
  // It starts half a gap above that place: a toast taller than the button (its text wraps on a small
  // phone) then still ends clear of the leave button below.
  const placeToast = useCallback((event: LayoutChangeEvent) => {
    const top = event.nativeEvent.layout.y - space.sm;
    setToastPlacement((placement) => (placement.edge === 'top' && placement.offset === top ? placement : { edge: 'top', offset: top }));
  }, []);

  const handleComplete = useCallback(() => setComplete(true), []);

  // A finished work is kept only by the user's choice; leaving asks first, so none is thrown away unseen.
  const [askingToLeave, setAskingToLeave] = useState(false);

  /** Puts the finished work on the shelf once; settles with whether the device kept it. */
  const keepWork = useCallback((): Promise<boolean> => {
    const works = useWorks.getState();
    works.addWork({ patternId: pattern.id, color: paperColor });
    works.setFoldInProgress(undefined);
    return works.whenSaved();
  }, [pattern, paperColor]);

  const handleCollect = useCallback(() => {
    if (collectGuard.current) return;
    collectGuard.current = true;
    void keepWork().then((saved) => {
      // The work is on the shelf for now even when the device refused it: then the user must hear that.
      // Counted from the store as it is now, so the new work is included.
      showToast(
        saved
          ? t('fold.done.collectToast', { name: pattern.name, n: countByPattern(useWorks.getState().works, pattern.id) })
          : t('fold.done.notStoredToast'),
      );
    });
    restartTimer.current = setTimeout(() => {
      restartTimer.current = null;
      restart();
    }, RESTART_MS);
  }, [pattern, keepWork, showToast, restart]);

  const leave = useCallback(() => {
    // Finished and not kept yet: ask. Otherwise nothing is lost by leaving: giving a fold up is a choice.
    if (complete && !collectGuard.current) setAskingToLeave(true);
    else {
      if (!collectGuard.current) forgetProgress();
      router.back();
    }
  }, [complete, router, forgetProgress]);

  const keepAndLeave = useCallback(() => {
    setAskingToLeave(false);
    if (collectGuard.current) return;
    collectGuard.current = true;
    void keepWork().then((saved) => {
      // Refused: stay and say so, rather than leave with a work the device does not hold. The next
      // "나가기" leaves at once, since the work is on the shelf for as long as the app runs.
      if (saved) router.back();
      else showToast(t('fold.done.notStoredToast'));
    });
  }, [keepWork, router, showToast]);

  const handleGift = useCallback(() => {
    if (collectGuard.current) return;
    collectGuard.current = true;
    // Stored before the compose screen opens, so the work stays on the shelf even if it is never sent;
    // compose says so when the device refuses it.
    const work = useWorks.getState().addWork({ patternId: pattern.id, color: paperColor });
    useWorks.getState().setFoldInProgress(undefined);
    router.push({ pathname: '/gift/compose', params: { patternId: pattern.id, workId: work.id } });
    // Coming back, the user finds a fresh sheet of the same pattern waiting.
    restart();
  }, [pattern, paperColor, router, restart]);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={[styles.centred, styles.column]}>
        <Text style={styles.name}>{pattern.name}</Text>
        {/* Exactly the room the view's placeholder keeps: a hint that takes a second line on a narrow
            window (the finished work's) runs into the view's own empty room below it instead of moving
            the column. */}
        <View style={{ width: side, height: side + FOLD_HINT_ROOM }}>
          <CanvasView
            key={restarts}
            view="FoldView"
            props={{
              pattern,
              width: side,
              height: side,
              paperColor,
              onComplete: handleComplete,
              onCollect: handleCollect,
              onTurn,
              initialStep: resumed?.step ?? 0,
              onStepChange: keepProgress,
            }}
            width={side}
            height={side + FOLD_HINT_ROOM}
          />
        </View>
        {/* Its room is kept while folding, so nothing moves when it appears. */}
        <View style={styles.giftSlot} onLayout={placeToast}>
          {complete ? <PillButton label={t('fold.done.gift')} size="large" onPress={handleGift} /> : null}
        </View>
        {/* Beside the way out, so the column keeps its height when the work is finished. */}
        <View style={styles.endRow}>
          {complete ? (
            <ShareImageButton pattern={pattern} paperColor={paperColor} turn={currentTurn} onNotice={shareToast.show} />
          ) : null}
          <TextButton label={complete ? t('fold.leave') : t('fold.quit')} onPress={leave} />
        </View>
        <Toast
          message={collectToast.message}
          placement={toastPlacement}
          action={{ label: t('fold.done.viewShelf'), onPress: () => router.navigate('/shelf') }}
        />
        <Toast message={shareToast.message} placement={toastPlacement} />
      </View>
      <LeaveDialog
        visible={askingToLeave}
        onKeep={keepAndLeave}
        onDiscard={() => {
          setAskingToLeave(false);
          forgetProgress();
          router.back();
        }}
        onCancel={() => setAskingToLeave(false)}
      />
      <ResumeDialog
        offer={resumeOffer ?? null}
        pattern={pattern}
        onResume={resume}
        onStartAfresh={startAfresh}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, gap: space.md, paddingHorizontal: space.xl },
  name: { ...type.display, color: colors.ink, textAlign: 'center' },
  giftSlot: { minHeight: PILL_LARGE_HEIGHT, justifyContent: 'center' },
  endRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: space.lg },
  ask: { ...type.title, color: colors.ink, textAlign: 'center' },
  resumeDetail: { ...type.body, color: colors.inkSub, textAlign: 'center' },
});

interface LeaveDialogProps {
  readonly visible: boolean;
  readonly onKeep: () => void;
  readonly onDiscard: () => void;
  readonly onCancel: () => void;
}

/** "보관함에 담을까요?" before a finished work is left behind; the system back or a tap outside stays. */
function LeaveDialog({ visible, onKeep, onDiscard, onCancel }: LeaveDialogProps) {
  return (
    <Dialog visible={visible} onRequestClose={onCancel} onScrimPress={onCancel}>
      <Text accessibilityRole="header" style={styles.ask}>
        {t('fold.leave.ask')}
      </Text>
      <PillButton label={t('fold.leave.keep')} onPress={onKeep} />
      <TextButton label={t('fold.leave.discard')} onPress={onDiscard} />
    </Dialog>
  );
}

interface ResumeDialogProps {
  readonly offer: FoldInProgress | null;
  readonly pattern: FoldPattern;
  readonly onResume: () => void;
  readonly onStartAfresh: () => void;
}

/** "이어서 접을까요?" over a fold of this pattern the device kept unfinished; the system back starts afresh. */
function ResumeDialog({ offer, pattern, onResume, onStartAfresh }: ResumeDialogProps) {
  return (
    <Dialog visible={offer !== null} onRequestClose={onStartAfresh}>
      <Text accessibilityRole="header" style={styles.ask}>
        {t('fold.resume.ask')}
      </Text>
      {offer ? (
        <Text style={styles.resumeDetail}>
          {t('fold.resume.detail', { name: pattern.name, step: offer.step + 1, total: stepCount(pattern) })}
        </Text>
      ) : null}
      <PillButton label={t('fold.resume.continue')} onPress={onResume} />
      <TextButton label={t('fold.resume.fresh')} onPress={onStartAfresh} />
    </Dialog>
  );
}
