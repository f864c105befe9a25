// The sheet of one pattern at any step and progress, optionally turned, with the crease guide over the
// step being folded. It takes no touches: the host wraps it in its own gesture area.
//
// One component for phones and the web: what is drawn is worked out here, and only the layer that turns
// it into draw calls differs (Skia on phones, the browser's own 2D canvas on the web; see SheetFaces and
// GuideStrokes with their .web twins). Redrawing is what a fold costs, so each layer is redrawn only for
// what changes it:
// - a live progress (a drag) reaches the canvas without any render: each new value is folded and handed
//   to the sheet's canvas, which redraws itself, and to the guide's animated values;
// - the guide lies on canvases of its own, drawn once per step: its fade, the arrow's breathing and the
//   arrow following the flap are view opacities and offsets, which cost no canvas redraw at all. Drawn
//   into the sheet's canvas, every frame of the breathing arrow redrew the whole sheet with its shadow,
//   with nobody touching the screen.
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';

import { type FoldPattern, type FoldStep, type MaterialId, type PaperColorId, type Point2, resolveSurface } from '@/engine';
import { foldPicture, guideOpacity, sheetFills, type Orbit } from '../canvasGeometry';
import { ARROW_BOX, onCreaseGrid, SHEET_SHADOW } from '../canvasStyle';
import { isLiveValue, liveValue, type LiveValue } from '../liveValue';
import { useArrowPulse } from '../useArrowPulse';
import { ArrowCanvas, CreaseCanvas } from './GuideStrokes';
import type { SheetPicture } from './layers';
import { SheetCanvas } from './SheetFaces';

/** Lets tests find the guide's fading view and the arrow's breathing one. */
export const FOLD_GUIDE_TEST_ID = 'fold-guide';
export const FOLD_ARROW_TEST_ID = 'fold-arrow';

export interface FoldCanvasProps {
  readonly pattern: FoldPattern;
  readonly stepIndex: number;
  /**
   * Normally 0..1; values outside are tolerated (the fold engine holds them to that range). A live value
   * (a drag) is drawn as it changes, without rendering the canvas again.
   */
  readonly progress: number | LiveValue<number>;
  readonly width: number;
  readonly height: number;
  readonly material?: MaterialId;
  readonly paperColor?: PaperColorId;
  readonly orbit?: Orbit;
  /** The step being folded: its guide is drawn and the arrow pulses. */
  readonly activeStep?: FoldStep;
  readonly reduced?: boolean;
}

interface GuideOverlayProps {
  readonly fromX: number;
  readonly fromY: number;
  readonly toX: number;
  readonly toY: number;
  /** The hinted drag as a unit vector. */
  readonly dirX: number;
  readonly dirY: number;
  readonly width: number;
  readonly height: number;
  /** The guide's opacity, which fades it out as the fold goes on. */
  readonly fade: SharedValue<number>;
  /** Where the arrow starts, in canvas points. */
  readonly arrowAt: SharedValue<Point2>;
  /** The arrow's opacity multiplier. */
  readonly pulse: SharedValue<number>;
}

// Rendered again only when the step changes: the fold moving on changes animated values alone.
const GuideOverlay = memo(function GuideOverlay({
  fromX,
  fromY,
  toX,
  toY,
  dirX,
  dirY,
  width,
  height,
  fade,
  arrowAt,
  pulse,
}: GuideOverlayProps) {
  const fading = useAnimatedStyle(() => ({ opacity: fade.value }));
  const arrow = useAnimatedStyle(() => ({
    opacity: pulse.value,
    transform: [{ translateX: arrowAt.value.x - ARROW_BOX / 2 }, { translateY: arrowAt.value.y - ARROW_BOX / 2 }],
  }));
  return (
    // One fade for the whole guide: a view's opacity blends its content as one group, so the arrow does not
    // darken where it crosses the crease, as it would faded one by one.
    <Animated.View testID={FOLD_GUIDE_TEST_ID} style={[StyleSheet.absoluteFill, fading]}>
      <CreaseCanvas fromX={fromX} fromY={fromY} toX={toX} toY={toY} width={width} height={height} />
      <Animated.View testID={FOLD_ARROW_TEST_ID} style={[styles.arrowBox, arrow]}>
        <ArrowCanvas dirX={dirX} dirY={dirY} />
      </Animated.View>
    </Animated.View>
  );
});

const ORIGIN: Point2 = { x: 0, y: 0 };

export function FoldCanvas({
  pattern,
  stepIndex,
  progress,
  width,
  height,
  material = 'basic',
  paperColor,
  orbit,
  activeStep,
  reduced = false,
}: FoldCanvasProps) {
  const yaw = orbit?.yaw ?? 0;
  const pitch = orbit?.pitch ?? 0;
  const live = isLiveValue(progress) ? progress : null;
  const shownProgress = live ? live.get() : (progress as number);

  // Folding and projecting are the costly part; a new colour or a parent's update must not repeat them.
  const picture = useMemo(
    () => foldPicture(pattern, stepIndex, shownProgress, width, height, activeStep, { yaw, pitch }),
    [pattern, stepIndex, shownProgress, width, height, activeStep, yaw, pitch],
  );
  const surface = useMemo(() => resolveSurface(material, paperColor), [material, paperColor]);
  const sheetPicture = useMemo<SheetPicture>(
    () => ({ faces: picture.faces, fills: sheetFills(picture.faces, surface) }),
    [picture, surface],
  );
  const pulse = useArrowPulse(activeStep !== undefined, reduced);

  // What changes as the fold moves reaches the sheet as a live picture and the guide as animated values.
  const [sheet] = useState(() => liveValue(sheetPicture));
  const fade = useSharedValue(guideOpacity(shownProgress));
  const arrowAt = useSharedValue<Point2>(picture.guide?.arrowStart ?? ORIGIN);
  const drawAt = useCallback(
    (value: number) => {
      const folded =
        value === shownProgress ? picture : foldPicture(pattern, stepIndex, value, width, height, activeStep, { yaw, pitch });
      sheet.set(folded === picture ? sheetPicture : { faces: folded.faces, fills: sheetFills(folded.faces, surface) });
      fade.set(guideOpacity(value));
      if (folded.guide) arrowAt.set(folded.guide.arrowStart);
    },
    [shownProgress, picture, sheetPicture, pattern, stepIndex, width, height, activeStep, yaw, pitch, surface, sheet, fade, arrowAt],
  );
  useLayoutEffect(() => {
    drawAt(live ? live.get() : shownProgress);
    return live?.subscribe(drawAt);
  }, [drawAt, live, shownProgress]);

  // The hinge does not move while its step is folded: the crease is placed once per render.
  const { guide } = picture;
  return (
    <View style={{ width, height, pointerEvents: 'none' }}>
      <SheetCanvas sheet={sheet} width={width} height={height} shadow={SHEET_SHADOW} />
      {guide ? (
        <GuideOverlay
          fromX={onCreaseGrid(guide.creaseFrom.x)}
          fromY={onCreaseGrid(guide.creaseFrom.y)}
          toX={onCreaseGrid(guide.creaseTo.x)}
          toY={onCreaseGrid(guide.creaseTo.y)}
          dirX={guide.arrowDir.x}
          dirY={guide.arrowDir.y}
          width={width}
          height={height}
          fade={fade}
          arrowAt={arrowAt}
          pulse={pulse}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  arrowBox: { position: 'absolute', left: 0, top: 0, width: ARROW_BOX, height: ARROW_BOX },
});
