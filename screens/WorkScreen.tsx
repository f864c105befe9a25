// The screen at "/work/[workId]": a work kept on the shelf, shown as it was finished. It turns under a
// drag, goes on as a gift, is folded again from a fresh sheet, or is deleted, with a moment to undo that.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getPattern } from '@/engine';
import { useReducedMotion } from '@/feedback';
import { CanvasView } from '@/interaction';
import { colors, PillButton, radius, space, t, TextButton, Toast, type, useAppWidth, useToast } from '@/ui';
import { selectWorks, useWorks, type Work } from '@/works';

import { foldSide } from './FoldScreen';
import { MissingItem } from './MissingItem';

/** How long "삭제했어요" and its "되돌리기" stay before the screen gives way to the shelf. */
export const UNDO_MS = 4000;
const TOAST_PLACEMENT = { edge: 'bottom', offset: space.xl } as const;

export interface WorkScreenProps {
  readonly workId?: string;
}

export function WorkScreen({ workId }: WorkScreenProps) {
  const works = useWorks(selectWorks);
  const work = works.find((kept) => kept.id === workId);
  // Kept while the undo is offered, so the screen still shows what was deleted.
  const [deleted, setDeleted] = useState<Work | null>(null);
  const shown = work ?? deleted;
  const pattern = shown ? getPattern(shown.patternId) : undefined;
  if (!shown || !pattern) return <MissingItem text={t('work.notFound')} />;
  return <KeptWork work={shown} patternName={pattern.name} deleted={deleted !== null} onDeleted={setDeleted} />;
}

interface KeptWorkProps {
  readonly work: Work;
  readonly patternName: string;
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
            <TextButton label={t('work.delete')} onPress={remove} />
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
});
