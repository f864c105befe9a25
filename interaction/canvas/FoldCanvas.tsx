// The sheet of one pattern at any step and progress, optionally turned, with the crease guide over the
// step being folded. It takes no touches: the host wraps it in its own gesture area.
//
// One component for phones and the web: what is drawn is worked out here, and only the layer that turns
// it into draw calls differs (Skia on phones, the browser's own 2D canvas on the web; see SheetFaces and
// GuideStrokes with their .web twins, and GuideOverlay, which moves the guide). Redrawing is what a fold
// costs, so each layer is redrawn only for what changes it:
// - a live progress (a drag) reaches the canvas without any render: each new value is folded and handed
//   to the sheet's canvas, which redraws itself, and to the guide's live motion;
// - the guide lies on canvases of its own, drawn once per step: its fade, the arrow's breathing and the
//   arrow following the flap are view opacities and offsets, which cost no canvas redraw at all. Drawn
//   into the sheet's canvas, every frame of the breathing arrow redrew the whole sheet with its shadow,
//   with nobody touching the screen.
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { type FoldPattern, type FoldStep, type MaterialId, type PaperColorId, type Point2, resolveSurface } from '@/engine';
import { foldPicture, guideOpacity, sheetFills, type Orbit } from '../canvasGeometry';
import { onCreaseGrid, SHEET_SHADOW } from '../canvasStyle';
import { isLiveValue, liveValue, type LiveValue } from '../liveValue';
import { GuideOverlay } from './GuideOverlay';
import type { GuideMotion, SheetPicture } from './layers';
import { SheetCanvas } from './SheetFaces';

export { FOLD_ARROW_TEST_ID, FOLD_GUIDE_TEST_ID } from './layers';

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

  // What changes as the fold moves reaches the sheet as a live picture and the guide as its live motion.
  const [sheet] = useState(() => liveValue(sheetPicture));
  const [guideMotion] = useState(() =>
    liveValue<GuideMotion>({ fade: guideOpacity(shownProgress), arrowAt: picture.guide?.arrowStart ?? ORIGIN }),
  );
  const drawAt = useCallback(
    (value: number) => {
      const folded =
        value === shownProgress ? picture : foldPicture(pattern, stepIndex, value, width, height, activeStep, { yaw, pitch });
      sheet.set(folded === picture ? sheetPicture : { faces: folded.faces, fills: sheetFills(folded.faces, surface) });
      // Without a guide the arrow stays where it was last shown.
      guideMotion.set({ fade: guideOpacity(value), arrowAt: folded.guide?.arrowStart ?? guideMotion.get().arrowAt });
    },
    [shownProgress, picture, sheetPicture, pattern, stepIndex, width, height, activeStep, yaw, pitch, surface, sheet, guideMotion],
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
          motion={guideMotion}
          reduced={reduced}
        />
      ) : null}
    </View>
  );
}
