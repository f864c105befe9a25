// A received gift, still closed; one tap lifts the envelope away and fades the gift in. For a real gift
// the backend hears first that it was opened and then, once the reveal has played to its end, that it
// was unboxed, always in that order. A real gift shows who sent it, their message and their work, which
// refolds itself in the sender's paper once the envelope is gone; keeping it puts it on the shelf. A gift
// link's page hands in what its gift shows instead of an id: the same unboxing, with nothing to report.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { getPattern, isPaperColorId } from '@/engine';
import { stepComplete, useReducedMotion } from '@/feedback';
import { CanvasView, type Orbit, ShareImageButton } from '@/interaction';
import { colors, IconButton, nameWithHonorific, NotFoundNotice, PillButton, space, t, TextButton, Toast, type, useAppWidth, useToast } from '@/ui';
import { useWorks } from '@/works';
import { InvalidStateTransitionError } from './giftStates';
import { completeUnboxing, getReceivedGift, openGift, type ReceivedGiftRow } from './giftService';
import { DemoKeep } from './DemoKeep';
import { type DemoPreview, type DemoPreviewParams, readDemoPreview } from './demoPreview';
import { DEMO_GIFT_ID } from './mockFriends';
import { backOr } from './navigation';
import { senderLine } from './ReceivedGiftsScreen';
import { MotionView, useUnboxMotion } from './unboxMotion';
import { useLoader } from './useLoader';

export { LID_MS, REVEAL_DELAY_MS, REVEAL_MS, REVEAL_REDUCED_MS } from './unboxTiming';

const REVEAL_MAX_WIDTH = 340;
/** The refolding work's side: room for the sender's line, the message and both buttons beneath it. */
const WORK_MAX_SIDE = 240;
/** How long "이 기기에 저장하지 못했어요" stays. */
export const NOT_STORED_TOAST_MS = 2400;
const TOAST_PLACEMENT = { edge: 'bottom', offset: space.xl } as const;
const NO_GIFT: Promise<null> = Promise.resolve(null);

export const REVEAL_TEST_ID = 'unbox-reveal';

/** Only a real gift is told to the backend: the demo gift, and a route without an id, never are. */
export function isRealGiftId(giftId: string | undefined): giftId is string {
  return typeof giftId === 'string' && giftId !== '' && giftId !== DEMO_GIFT_ID;
}

type CallResult = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

// Held as a settled result, so a failed open call that nobody waits for (the user left early) is no
// unhandled rejection.
const NO_CALL: Promise<CallResult> = Promise.resolve({ ok: true });

export interface UnboxScreenProps {
  /** "demo" (or nothing) plays the demo gift; any other id is a real gift. */
  readonly giftId?: string;
  /** With the demo gift: the user's own work as compose's preview sent it, in place of the canned one. */
  readonly preview?: DemoPreviewParams;
  /**
   * A gift already read elsewhere (a gift link's), shown as a real gift is; its id names the work kept
   * from it. The backend is told nothing of its opening.
   */
  readonly shown?: ReceivedGiftRow;
  /** Where keeping the gift leads, in place of the shelf. */
  readonly onKept?: () => void;
  /** Shown under the gift once it is open. */
  readonly below?: ReactNode;
}

export function UnboxScreen({ giftId, preview, shown, onKept, below }: UnboxScreenProps) {
  const router = useRouter();
  // Each way on replaces the gift, so going back from the next screen never opens it again.
  /** Answer by folding something: the fold picker. */
  const onReply = useCallback(() => router.replace('/fold'), [router]);
  /** Leave without having stored anything: the demo gift, a gift without its work, a failed one. */
  const onKeep = useCallback(() => router.replace('/'), [router]);
  /** A real gift's work is on the shelf now, and is shown where it went; also the demo gift's shelf. */
  const shelf = useCallback(() => router.replace('/shelf'), [router]);
  const toShelf = onKept ?? shelf;
  /** Leave as it is: a way out on screen, where an in-app browser has no back of its own. */
  const onClose = useCallback(() => backOr(router, '/'), [router]);
  const reducedMotion = useReducedMotion();
  const [opened, setOpened] = useState(false);
  const [envelopeGone, setEnvelopeGone] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const notStoredToast = useToast(NOT_STORED_TOAST_MS, 'keep');
  // Told to the backend as it is opened and unboxed.
  const reported = shown === undefined && isRealGiftId(giftId);
  const real = reported || shown !== undefined;
  const [ownWork] = useState(() => (real ? undefined : readDemoPreview(preview)));

  // Who sent it, their message and their work: read as the screen opens, so the envelope can name the
  // sender. A failed read is tried once more when the reveal ends.
  const loadGift = useCallback(
    () => (shown ? Promise.resolve(shown) : isRealGiftId(giftId) ? getReceivedGift(giftId) : NO_GIFT),
    [giftId, shown],
  );
  const gift = useLoader<ReceivedGiftRow | null>(loadGift);
  const { reload: reloadGift } = gift;
  useEffect(() => {
    if (real) void reloadGift();
  }, [real, reloadGift]);
  // For the handlers: the gift as last drawn.
  const giftRef = useRef(gift.value);
  useEffect(() => {
    giftRef.current = gift.value;
  }, [gift.value]);

  const motion = useUnboxMotion();

  // Refs, not state: a double tap lands before the redraw, and a backend answer may arrive after close.
  const openedNow = useRef(false);
  const replyButton = useRef<View>(null);
  const openCall = useRef(NO_CALL);
  const closed = useRef(false);

  // A reveal stopped here ends unfinished, so it never reports the gift as unboxed.
  const stopMotion = motion.stop;

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
      stopMotion();
    };
  }, [stopMotion]);

  const onUnboxed = useCallback(async () => {
    if (!reported || !isRealGiftId(giftId) || closed.current) return;
    // The unboxing update must reach the backend after the open update, even if that is still on its way.
    const openResult = await openCall.current;
    if (closed.current) return;
    let failure: CallResult = openResult;
    if (openResult.ok) {
      try {
        await completeUnboxing(giftId);
      } catch (error) {
        failure = { ok: false, error };
      }
    }
    if (closed.current) return;
    if (failure.ok) {
      // Unboxed, but what it holds never arrived: one more read before saying so.
      const shown = giftRef.current ?? (await reloadGift());
      if (!closed.current && !shown) setErrorText(t('unbox.errGeneric'));
      return;
    }
    setErrorText(
      failure.error instanceof InvalidStateTransitionError ? t('unbox.errAlreadyOpened') : t('unbox.errGeneric'),
    );
  }, [giftId, reported, reloadGift]);

  // The open button goes away under the keyboard's focus; on the web focus would fall back to the page's
  // start. It moves on to the answer instead, as a screen reader user would want to hear next.
  useEffect(() => {
    if (opened && Platform.OS === 'web') replyButton.current?.focus();
  }, [opened]);

  const onEnvelopeGone = useCallback(() => {
    if (!closed.current) setEnvelopeGone(true);
  }, []);

  function open() {
    if (openedNow.current) return;
    openedNow.current = true;
    setOpened(true);
    stepComplete();
    if (reported && isRealGiftId(giftId)) {
      openCall.current = openGift(giftId).then(
        (): CallResult => ({ ok: true }),
        (error: unknown): CallResult => ({ ok: false, error }),
      );
    }

    if (reducedMotion) setEnvelopeGone(true);
    motion.play(reducedMotion, onEnvelopeGone, () => void onUnboxed());
  }

  const leave = useCallback(
    (go: () => void) => {
      // Leaving before the reveal ends leaves the gift opened, not unboxed: the user never saw it whole.
      closed.current = true;
      stopMotion();
      go();
    },
    [stopMotion],
  );

  const { show: showToast } = notStoredToast;
  const keep = useCallback(() => {
    const received = giftRef.current;
    const pattern = received?.pattern_id ? getPattern(received.pattern_id) : undefined;
    if (closed.current) return;
    if (!received || !pattern || errorText !== undefined) {
      leave(onKeep);
      return;
    }
    const { keepReceivedWork, whenSaved } = useWorks.getState();
    keepReceivedWork({
      giftId: received.id,
      patternId: pattern.id,
      color: received.paper_color ?? undefined,
      fromName: received.sender_display_name ?? undefined,
      // Kept with the work, so its page still says who sent it, when and with what, once the gift is gone.
      fromId: received.sender_id ?? undefined,
      message: received.message,
      sentAt: Date.parse(received.created_at),
    });
    void whenSaved().then((saved) => {
      // On the shelf for now, but the device refused to keep it: say so here rather than show a shelf
      // that will have lost it after a restart.
      if (!saved) showToast(t('unbox.notStoredToast'));
      else if (!closed.current) leave(toShelf);
    });
  }, [errorText, leave, onKeep, toShelf, showToast]);

  // No such gift (an id that cannot be one is answered without asking): nothing to open, only a way home.
  if (real && gift.value === null) {
    return <NotFoundNotice text={t('unbox.notFound')} actionLabel={t('error.home')} onAction={() => router.replace('/')} />;
  }
  // Not known yet whether there is a gift: no box to open until there is one. A failed read still shows
  // the box, whose opening reads again and says what went wrong.
  const asking = real && gift.value === undefined && gift.status === 'loading';

  return (
    <View style={styles.screen}>
      {/* First in reading order, as it is first on screen. */}
      <IconButton icon="close" label={t('nav.close')} onPress={() => leave(onClose)} style={styles.close} />
      {asking ? <Text style={styles.from}>{t('friends.loading')}</Text> : null}
      {!envelopeGone && !asking && (
        // Once opened it only fades away: it takes no touches and is no longer read out. Touch and
        // reading rules sit on a plain view, since animated views on the web drop later changes to them.
        <View
          accessibilityElementsHidden={opened}
          importantForAccessibility={opened ? 'no-hide-descendants' : 'auto'}
          aria-hidden={opened}
          style={[styles.envelopeLayer, opened ? styles.noTouches : styles.touchesThrough]}
        >
          <MotionView style={[styles.envelope, motion.envelopeStyle]}>
            <Text style={styles.envelopeEmoji}>🎁</Text>
            <Text style={styles.arrived}>{t('unbox.arrived')}</Text>
            {gift.value ? <Text style={styles.from}>{senderLine(gift.value)}</Text> : null}
            {ownWork ? <Text style={styles.from}>{t('unbox.previewTo', { name: nameWithHonorific(ownWork.toName) })}</Text> : null}
            <PillButton label={t('unbox.open')} labelSuffix={t('unbox.openA11y')} onPress={open} focusable={!opened} />
          </MotionView>
        </View>
      )}

      {/* Always laid out, so the gift fades in where it stands; until opened it lets touches through. */}
      <View
        accessibilityElementsHidden={!opened}
        importantForAccessibility={opened ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!opened}
        style={[styles.revealLayer, opened ? styles.touchesThrough : styles.noTouches, asking && styles.hidden]}
      >
        <MotionView testID={REVEAL_TEST_ID} style={[styles.reveal, motion.revealStyle]}>
          {errorText !== undefined ? (
            <>
              <Text style={styles.revealEmoji}>🙈</Text>
              <Text style={styles.message}>{errorText}</Text>
            </>
          ) : real ? (
            <>
              <RealGift gift={gift.value} playing={envelopeGone} onCollect={keep} onNotice={showToast} />
              <PillButton label={t('unbox.reply')} onPress={() => leave(onReply)} />
            </>
          ) : ownWork ? (
            <>
              <OwnWork preview={ownWork} playing={envelopeGone} />
              <PillButton ref={replyButton} label={t('unbox.reply')} onPress={() => leave(onReply)} focusable={opened} />
            </>
          ) : (
            <>
              <Text style={styles.revealEmoji}>🤍</Text>
              <Text style={styles.message}>{t('unbox.demoMessage')}</Text>
              <Text style={styles.from}>{t('unbox.from')}</Text>
              <PillButton ref={replyButton} label={t('unbox.reply')} onPress={() => leave(onReply)} focusable={opened} />
            </>
          )}
          {real ? (
            <TextButton label={t('unbox.keep')} onPress={keep} underline focusable={opened} />
          ) : (
            <DemoKeep focusable={opened} alreadyYours={ownWork !== undefined} onOpenShelf={() => leave(toShelf)} />
          )}
          {opened ? below : null}
        </MotionView>
      </View>
      <Toast message={notStoredToast.message} placement={TOAST_PLACEMENT} />
    </View>
  );
}

interface RealGiftProps {
  /** Undefined while it is read; null when no such gift reached this user. */
  readonly gift: ReceivedGiftRow | null | undefined;
  /** The envelope is gone: the work may start refolding. */
  readonly playing: boolean;
  readonly onCollect: () => void;
  /** A line for the user, from sharing the work as a picture. */
  readonly onNotice: (text: string) => void;
}

/** The sender, their work refolding in their paper, and their message. */
function RealGift({ gift, playing, onCollect, onNotice }: RealGiftProps) {
  const width = useAppWidth();
  // How the work is turned once refolded, for its picture; read when the picture is made, never drawn.
  const turn = useRef<Orbit>({ yaw: 0, pitch: 0 });
  const onTurn = useCallback((orbit: Orbit) => {
    turn.current = orbit;
  }, []);
  const currentTurn = useCallback(() => turn.current, []);
  if (!gift) return <Text style={styles.from}>{t('friends.loading')}</Text>;
  const pattern = gift.pattern_id ? getPattern(gift.pattern_id) : undefined;
  const paperColor = isPaperColorId(gift.paper_color) ? gift.paper_color : undefined;
  const side = Math.max(0, Math.min(WORK_MAX_SIDE, width - 2 * space.xl));
  return (
    <>
      <Text accessibilityRole="header" style={styles.sender}>
        {senderLine(gift)}
      </Text>
      {pattern ? (
        <CanvasView
          view="RefoldView"
          props={{
            pattern,
            width: side,
            height: side,
            paperColor,
            playing,
            onCollect,
            onTurn,
          }}
          width={side}
          height={side}
        />
      ) : (
        // Sent without its work, by an older app: a letter.
        <Text style={styles.revealEmoji}>💌</Text>
      )}
      {gift.has_message ? <Text style={styles.message}>{t('unbox.quoted', { message: gift.message })}</Text> : null}
      {pattern ? <ShareImageButton pattern={pattern} paperColor={paperColor} turn={currentTurn} onNotice={onNotice} /> : null}
    </>
  );
}

/** The user's own work as the friend it was addressed to would receive it, said to be a preview. */
function OwnWork({ preview, playing }: { readonly preview: DemoPreview; readonly playing: boolean }) {
  const width = useAppWidth();
  const pattern = getPattern(preview.patternId)!;
  const side = Math.max(0, Math.min(WORK_MAX_SIDE, width - 2 * space.xl));
  return (
    <>
      <Text accessibilityRole="header" style={styles.sender}>
        {t('unbox.previewTo', { name: nameWithHonorific(preview.toName) })}
      </Text>
      <CanvasView
        view="RefoldView"
        props={{ pattern, width: side, height: side, paperColor: preview.color, playing }}
        width={side}
        height={side}
      />
      {preview.message ? <Text style={styles.message}>{t('unbox.quoted', { message: preview.message })}</Text> : null}
      <Text style={styles.from}>{t('unbox.previewNote')}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg, padding: space.lg },
  // Over both layers, where a way out is looked for.
  close: { position: 'absolute', top: space.md, left: space.md, zIndex: 1 },
  noTouches: { pointerEvents: 'none' },
  hidden: { opacity: 0 },
  // The layer itself lets touches through to what lies under it; its buttons still take theirs.
  touchesThrough: { pointerEvents: 'box-none' },
  envelopeLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  envelope: { alignItems: 'center', gap: space.md },
  envelopeEmoji: { fontSize: 96, lineHeight: 116 },
  arrived: { ...type.title, color: colors.ink },
  sender: { ...type.title, color: colors.ink, textAlign: 'center' },
  revealLayer: { width: '100%', maxWidth: REVEAL_MAX_WIDTH },
  reveal: { alignItems: 'center', gap: space.md },
  revealEmoji: { fontSize: 88, lineHeight: 106 },
  message: { ...type.title, color: colors.ink, textAlign: 'center', lineHeight: 30 },
  from: { ...type.caption, color: colors.inkSub },
});
