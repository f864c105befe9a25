// One pattern from the flat sheet to the finished work: the step being folded and its progress, the cues
// of folding, the move to the next step when a fold settles, and the finished work once the last step is
// done. The host makes a new fold view for every fold.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { stepCount, type FoldPattern, type MaterialId, type PaperColorId } from '@/engine';
import type { Orbit } from '../canvasGeometry';
import { creaseEngage, stepComplete, useReducedMotion } from '@/feedback';
import { a11y, Announcement, colors, isPressKey, PillButton, space, t, type, type KeyPress } from '@/ui';

import { liveValue } from '../liveValue';
import { FoldGestureArea, useFoldGesture } from '../useFoldGesture';
import { useUnfold } from '../useUnfold';
import { CompleteViewer } from './CompleteViewer';
import { FoldCanvas } from './FoldCanvas';
import type { SheetLook } from './layers';

/** Progress strictly above which the paper counts as lifted and the crease cue plays. */
export const CREASE_ENGAGE_AT = 0.04;
/**
 * Progress below which the paper counts as flat again, so the next lift may play the cue once more. Lower
 * than the engage mark, so a finger hovering about 0.04 cannot make the cue chatter.
 */
export const CREASE_RELEASE_BELOW = 0.02;

/** How long "조금 더 끌어요" stands in the hint line after a fold springs back open. */
export const DRAG_FURTHER_MS = 1600;

export interface FoldViewProps {
  readonly pattern: FoldPattern;
  readonly width: number;
  readonly height: number;
  readonly material?: MaterialId;
  readonly paperColor?: PaperColorId;
  /** Called once, after the last step has been folded. */
  readonly onComplete?: () => void;
  /** Handed to the finished work's viewer. */
  readonly onCollect?: () => void;
  /** Handed to the finished work's viewer: hears how it is turned. */
  readonly onTurn?: (orbit: Orbit) => void;
  /** How many steps are already folded when the view first shows (a fold taken up again); 0 when absent. */
  readonly initialStep?: number;
  /** Hears the number of steps folded after each step, so the host can keep an unfinished fold. */
  readonly onStepChange?: (stepsFolded: number) => void;
}

export function FoldView({
  pattern,
  width,
  height,
  material = 'basic',
  paperColor,
  onComplete,
  onCollect,
  onTurn,
  initialStep = 0,
  onStepChange,
}: FoldViewProps) {
  const [stepIndex, setStepIndex] = useState(() => Math.max(0, Math.min(Math.floor(initialStep), stepCount(pattern))));
  // The progress of the step being folded changes with nearly every frame of a drag; only the sheet shows
  // it, and it redraws itself from this value without the view being rendered again.
  const [progress] = useState(() => liveValue(0));
  const creaseEngaged = useRef(false);
  const completed = useRef(false);
  // Set from the moment a step is reported folded until the sheet's reset to flat comes through. The
  // animation thread may still hand over the settled step's last values after the step has moved on;
  // those belong to the step before and must neither fold the new step nor play its crease cue.
  const awaitingFlat = useRef(false);
  const reduced = useReducedMotion();

  const total = stepCount(pattern);
  const finished = stepIndex >= total;
  const activeStep = finished ? undefined : pattern.sequence[stepIndex];

  // Made once for the life of the view, so the gesture always calls the same two operations.
  // A fold let go too soon springs back with no word of why: the hint line says to drag further for a moment.
  const [dragFurther, setDragFurther] = useState(false);
  const dragFurtherTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const handleSpringBack = useCallback(() => {
    if (dragFurtherTimer.current !== null) clearTimeout(dragFurtherTimer.current);
    setDragFurther(true);
    dragFurtherTimer.current = setTimeout(() => {
      dragFurtherTimer.current = null;
      setDragFurther(false);
    }, DRAG_FURTHER_MS);
  }, []);
  useEffect(
    () => () => {
      if (dragFurtherTimer.current !== null) clearTimeout(dragFurtherTimer.current);
    },
    [],
  );

  // A fold-and-unfold opens back by itself once it settles; the gesture's values wait until the step has
  // moved on, so a press during the opening cannot fold the paper it is opening.
  const unfold = useUnfold(progress, reduced);
  // The step and pattern as last rendered, read by the settled fold's handler, which stays the same call.
  const shown = useRef({ pattern, stepIndex });
  useEffect(() => {
    shown.current = { pattern, stepIndex };
  }, [pattern, stepIndex]);

  const handleProgress = useCallback((value: number) => {
    if (unfold.running()) return;
    if (awaitingFlat.current) {
      if (value !== 0) return;
      awaitingFlat.current = false;
    }
    progress.set(value);
    if (value > CREASE_ENGAGE_AT && !creaseEngaged.current) {
      creaseEngaged.current = true;
      creaseEngage();
    }
    if (value < CREASE_RELEASE_BELOW) creaseEngaged.current = false;
  }, [progress, unfold]);

  const nextStep = useCallback(() => {
    awaitingFlat.current = true;
    // Shown with the next step by its render: drawn now, the settled flap would spring open for a frame.
    progress.replace(0);
    setStepIndex((index) => index + 1);
  }, [progress]);

  const handleStep = useCallback(() => {
    // A fold settling again while its pre-crease opens (the button pressed twice) is the same step.
    if (unfold.running()) return;
    setDragFurther(false);
    stepComplete();
    creaseEngaged.current = false;
    const { pattern: folded, stepIndex: index } = shown.current;
    if (folded.sequence[index]?.kind === 'foldUnfold') unfold.start(nextStep);
    else nextStep();
  }, [unfold, nextStep]);

  // A press off the flap folds nothing; the guide pulses once to show where the paper to lift is.
  const [missedFlap] = useState(() => liveValue(0));
  const handleMissFlap = useCallback(() => missedFlap.set(missedFlap.get() + 1), [missedFlap]);

  const gesture = useFoldGesture({
    pattern,
    stepIndex,
    width,
    height,
    onProgress: handleProgress,
    onComplete: handleStep,
    onSpringBack: handleSpringBack,
    onMissFlap: handleMissFlap,
    reduced,
  });
  const { reset, foldStep } = gesture;
  const foldKeys = useCallback(
    (event: KeyPress) => {
      if (!isPressKey(event.key)) return;
      // Space would scroll the page as well.
      event.preventDefault();
      foldStep();
    },
    [foldStep],
  );

  // The follow-up rules run after each update in this order; effects run in the order they are declared.
  // 1. Every step starts flat. The progress shown is already 0 here: whatever moves the step on sets it,
  // and values from the step before are held back until this reset's 0 comes through.
  useEffect(() => {
    reset();
  }, [stepIndex, reset]);

  // The host hears of every step folded here, not of the step the view was opened at.
  const reportedStep = useRef(stepIndex);
  useEffect(() => {
    if (reportedStep.current === stepIndex) return;
    reportedStep.current = stepIndex;
    onStepChange?.(stepIndex);
  }, [stepIndex, onStepChange]);

  // 2. The host hears once per pattern that it is complete, however often it hands in a new operation.
  useEffect(() => {
    if (!finished || completed.current) return;
    completed.current = true;
    onComplete?.();
  }, [stepIndex, total, finished, onComplete]);

  // 3. Another pattern starts again from its first step. On first show the state is already at its start;
  // acting then would only clear the completion latch that rule 2 may have just set.
  const shownPatternId = useRef(pattern.id);
  useEffect(() => {
    if (shownPatternId.current === pattern.id) return;
    shownPatternId.current = pattern.id;
    setStepIndex(0);
    progress.replace(0);
    creaseEngaged.current = false;
    completed.current = false;
    awaitingFlat.current = false;
    unfold.cancel();
    reset();
  }, [pattern.id, reset, progress, unfold]);

  const sheetStep = Math.min(stepIndex, total - 1);
  const stepHint = t('fold.step.hint', { step: Math.min(stepIndex + 1, total), total });
  const caption = activeStep?.caption ?? '';
  // Made again only when the step, the size or the paper change: a new progress value reaches the sheet
  // alone, through the live value, and the gesture area, the viewer and the hint stay as they are.
  const look = useMemo<SheetLook>(
    () => ({ pattern, width, height, material, paperColor, reduced }),
    [pattern, width, height, material, paperColor, reduced],
  );
  const content = useMemo(
    () =>
      finished ? (
        <CompleteViewer {...look} onCollect={onCollect} onTurn={onTurn} />
      ) : (
        <FoldGestureArea gesture={gesture}>
          <View
            style={{ width, height }}
            testID="fold-area"
            // Folding must not need a drag: the area is one control whose activation folds the step, by a
            // screen reader's double tap, or by Enter or Space on the web.
            accessible
            accessibilityRole="button"
            accessibilityLabel={t('fold.step.a11y', { step: Math.min(stepIndex + 1, total), total, caption })}
            accessibilityActions={FOLD_ACTIONS}
            onAccessibilityAction={(event) => {
              if (event.nativeEvent.actionName === 'activate') foldStep();
            }}
            focusable
            {...(Platform.OS === 'web' ? { onKeyDown: foldKeys } : null)}
          >
            <FoldCanvas {...look} stepIndex={sheetStep} progress={progress} activeStep={activeStep} guidePulse={missedFlap} />
          </View>
        </FoldGestureArea>
      ),
    [finished, look, onCollect, onTurn, width, height, gesture, sheetStep, activeStep, stepIndex, total, caption, foldStep, foldKeys, progress, missedFlap],
  );
  const hint = finished ? t('fold.done.hint') : dragFurther ? t('fold.step.dragFurther') : stepHint;
  // Said once a fold settles: the step now to fold, or that the work is done. Nothing at the first step,
  // which the screen itself introduces.
  const news =
    stepIndex === 0
      ? ''
      : finished
        ? t('fold.done.announce', { name: pattern.name })
        : t('fold.step.announce', { step: stepIndex + 1, total, caption });
  const column = useMemo(
    () => (
      <View style={styles.column}>
        {content}
        {/* The caption's line keeps its room once the work is finished, so nothing below moves. */}
        <Text style={styles.caption}>{caption}</Text>
        <Text style={styles.hint}>{hint}</Text>
        {finished ? (
          // The button's room is kept, so nothing below moves when the work is finished.
          <View style={styles.foldNowRoom} />
        ) : (
          <PillButton label={t('fold.step.foldNow')} variant="soft" text="bodyBold" textStyle={styles.foldNowText} onPress={foldStep} />
        )}
        <Announcement text={news} />
        {/* Said as well as shown: the hint line is not a live region. */}
        <Announcement text={dragFurther ? t('fold.step.dragFurther') : ''} />
      </View>
    ),
    [content, caption, hint, finished, foldStep, news, dragFurther],
  );

  return column;
}

const FOLD_ACTIONS = [{ name: 'activate' }] as const;

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: space.md },
  caption: { ...type.body, fontWeight: '700', minHeight: type.body.lineHeight, color: colors.ink, textAlign: 'center' },
  hint: { ...type.body, color: colors.inkSub, textAlign: 'center' },
  foldNowRoom: { height: a11y.minTouch },
  // Ink on the soft pill: it is always ready, unlike a soft pill that waits for a choice.
  foldNowText: { color: colors.ink },
});
