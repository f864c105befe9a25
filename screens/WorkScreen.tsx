// The screen at "/work/[workId]": a work kept on the shelf, shown as it was finished. It turns under a
// drag, goes on as a gift, is folded again from a fresh sheet, or is deleted, with a moment to undo that.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getPattern } from '@/engine';
import { useReducedMotion } from '@/feedback';
import { CanvasView, type Orbit, ShareImageButton } from '@/interaction';
import { colors, IconButton, NotFoundNotice, PillButton, radius, space, t, TextButton, Toast, type, useAppWidth, useToast } from '@/ui';
import { selectWorks, selectWorksStorage, useWorks, type Work } from '@/works';

import { foldSide } from './FoldScreen';

/** How long "삭제했어요" and its "되돌리기" stay before the screen gives way to the shelf. */
export const UNDO_MS = 4000;
/**
 * Kept outside the component so that each render passes the same object; `as const` keeps the edge
 * typed as the literal 'bottom' rather than any string.
 */
const TOAST_PLACEMENT = { edge: 'bottom', offset: space.xl } as const;

export interface WorkScreenProps {
  readonly workId?: string;
}

export function WorkScreen({ workId }: WorkScreenProps) {
  const router = useRouter();
  const works = useWorks(selectWorks);
  // Until the device's works are read, a work opened by its address is not missing, only not here yet.
  const loading = useWorks(selectWorksStorage) === 'loading';
  const work = works.find((kept) => kept.id === workId);
  // Kept while the undo is offered, so the screen still shows what was deleted.
  const [deleted, setDeleted] = useState<Work | null>(null);
  const shown = work ?? deleted;
  const pattern = shown ? getPattern(shown.patternId) : undefined;
  if (!shown || !pattern) {
    if (loading) return <SafeAreaView style={styles.screen} />;
    return <NotFoundNotice text={t('work.notFound')} actionLabel={t('error.home')} onAction={() => router.replace('/')} />;
  }
  return <KeptWork work={shown} patternName={pattern.name} deleted={deleted !== null} onDeleted={setDeleted} />;
}

interface KeptWorkProps {
  readonly work: Work;
  readonly patternName: string;
  /**
   * True from the deletion until the undo: it fades the picture, hides the buttons and lets the
   * toast show.
   */
  readonly deleted: boolean;
  readonly onDeleted: (work: Work | null) => void;
}

function KeptWork({ work, patternName, deleted, onDeleted }: KeptWorkProps) {
  const router = useRouter();
  const reduced = useReducedMotion();
  const side = foldSide(useAppWidth());
  const pattern = getPattern(work.patternId)!;
  const undoToast = useToast(UNDO_MS);
  // The undo's toast goes with the undo; a refused undo is said on a toast of its own.
  const notStoredToast = useToast(UNDO_MS);
  const { show: showNotStored } = notStoredToast;
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // How the work is turned, for its picture; read when the picture is made, never drawn.
  const turn = useRef<Orbit>({ yaw: 0, pitch: 0 });
  const onTurn = useCallback((orbit: Orbit) => {
    turn.current = orbit;
  }, []);
  const currentTurn = useCallback(() => turn.current, []);

  useEffect(
    () => () => {
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    },
    [],
  );

  const { show: showToast } = undoToast;
  const remove = useCallback(() => {
    useWorks.getState().removeWork(work.id);
    onDeleted(work);
    void useWorks
      .getState()
      .whenSaved()
      .then((saved) => showToast(saved ? t('work.deleted') : t('work.deleteNotStored')));
    // Once the undo has gone, so has anything to see here.
    leaveTimer.current = setTimeout(() => {
      leaveTimer.current = null;
      router.back();
    }, UNDO_MS);
  }, [work, onDeleted, showToast, router]);

  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/shelf');
  }, [router]);

  const undo = useCallback(() => {
    if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    leaveTimer.current = null;
    useWorks.getState().restoreWork(work);
    onDeleted(null);
    void useWorks
      .getState()
      .whenSaved()
      .then((saved) => {
        if (!saved) showNotStored(t('work.undoNotStored'));
      });
  }, [work, onDeleted, showNotStored]);

  return (
    <SafeAreaView style={styles.screen}>
      {/* A way out on screen: opened from a link or an in-app browser there is no back of its own. */}
      <IconButton icon="close" label={t('nav.close')} onPress={close} style={styles.close} />
      <View style={[styles.centred, styles.column]}>
        <Text style={styles.name}>{work.fromName ? t('shelf.card.received.a11y', { from: work.fromName, name: patternName }) : patternName}</Text>
        {work.origin === 'received' ? <GiftNote work={work} /> : null}
        <View style={deleted && styles.deleted}>
          <CanvasView
            view="CompleteViewer"
            props={{
              pattern,
              width: side,
              height: side,
              material: work.material,
              paperColor: work.color,
              reduced,
              onTurn,
              accessibilityLabel: t('work.viewerA11y', { name: patternName }),
            }}
            width={side}
            height={side}
          />
        </View>
        <Text style={styles.hint}>{t('work.hint')}</Text>
        {deleted ? null : (
          <>
            <PillButton
              label={t('fold.done.gift')}
              size="large"
              onPress={() => router.push({ pathname: '/gift/compose', params: { patternId: work.patternId, workId: work.id } })}
            />
            <PillButton
              label={t('work.refold')}
              variant="soft"
              onPress={() => router.push({ pathname: '/fold/[patternId]', params: { patternId: work.patternId, color: work.color } })}
            />
            <View style={styles.endRow}>
              <ShareImageButton
                pattern={pattern}
                material={work.material}
                paperColor={work.color}
                turn={currentTurn}
                onNotice={showNotStored}
              />
              <TextButton label={t('work.delete')} onPress={remove} />
            </View>
          </>
        )}
      </View>
      <Toast
        message={deleted ? undoToast.message : null}
        placement={TOAST_PLACEMENT}
        action={{ label: t('work.undo'), onPress: undo }}
      />
      <Toast message={notStoredToast.message} placement={TOAST_PLACEMENT} />
    </SafeAreaView>
  );
}

/**
 * Under a received work's name: when it was sent, and the message it came with. Works kept by earlier
 * builds carry neither, and show only what they have.
 */
function GiftNote({ work }: { readonly work: Work }) {
  const sent = work.sentAt !== undefined ? new Date(work.sentAt) : undefined;
  return (
    <>
      {sent && !Number.isNaN(sent.getTime()) ? (
        <Text style={styles.sentOn}>
          {t('work.received.on', { year: sent.getFullYear(), month: sent.getMonth() + 1, day: sent.getDate() })}
        </Text>
      ) : null}
      {work.message === undefined ? null : work.message.trim() === '' ? (
        <Text style={styles.sentOn}>{t('work.received.noMessage')}</Text>
      ) : (
        <View accessible accessibilityLabel={t('work.received.messageA11y', { message: work.message })} style={styles.message}>
          <Text style={styles.messageText}>{work.message}</Text>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  close: { position: 'absolute', top: space.md, left: space.md, zIndex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, gap: space.md, paddingHorizontal: space.xl },
  name: { ...type.display, color: colors.ink, textAlign: 'center' },
  hint: { ...type.body, color: colors.inkSub, textAlign: 'center' },
  sentOn: { ...type.caption, color: colors.inkSub, textAlign: 'center' },
  message: {
    alignSelf: 'stretch',
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.md,
    backgroundColor: colors.paper,
  },
  messageText: { ...type.body, color: colors.ink, textAlign: 'center' },
  deleted: { opacity: 0.35 },
  endRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: space.lg },
});
