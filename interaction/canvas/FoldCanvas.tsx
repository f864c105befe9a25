// The sheet of one pattern at any step and progress, optionally turned, with the crease guide over the
// step being folded. It takes no touches: the host wraps it in its own gesture area.
//
// One component for phones and the web: what is drawn is worked out here, and only the layer that turns
// it into draw calls differs (Skia on phones, the browser's own 2D canvas on the web; see SheetFaces and
// GuideStrokes with their .web twins, and GuideOverlay, which moves the guide). Redrawing is what a fold
// costs, so each layer is redrawn only for what changes it:
// - a live progress (a drag) reaches the canvas without any render: each new value is folded and handed
//   to the sheet's canvas, which redraws itself, and to the guide's live motion;
// - the step's diagram lies on canvases of its own, drawn once per step: its fade, the arrow's breathing
//   and the pulse of a press off the flap are view opacities, which cost no canvas redraw at all, so a
//   breathing arrow never redraws the sheet with its shadow while nobody touches the screen.
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { type FoldPattern, type FoldStep, type MaterialId, type PaperColorId, resolveSurface } from '@/engine';
import { foldPicture, guideOpacity, sheetFills, type Orbit } from '../canvasGeometry';
import { SHEET_SHADOW } from '../canvasStyle';
import { stepDiagram } from '../diagram';
import { isLiveValue, liveValue, type LiveValue } from '../liveValue';
import { GuideOverlay } from './GuideOverlay';
import type { SheetPicture } from './layers';
import { SheetCanvas } from './SheetFaces';

export { FOLD_ARROW_TEST_ID, FOLD_GUIDE_PULSE_TEST_ID, FOLD_GUIDE_TEST_ID } from './layers';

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
  /** The step being folded (the step at `stepIndex`): its diagram is drawn and the arrow breathes. */
  readonly activeStep?: FoldStep;
  readonly reduced?: boolean;
  /** Counts the presses off the flap; each new count pulses the guide once. */
  readonly guidePulse?: LiveValue<number>;
}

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
  guidePulse,
}: FoldCanvasProps) {
  const yaw = orbit?.yaw ?? 0;
  const pitch = orbit?.pitch ?? 0;
  const live = isLiveValue(progress) ? progress : null;
  const shownProgress = live ? live.get() : (progress as number);

  // Folding and projecting are the costly part; a new colour or a parent's update must not repeat them.
  const picture = useMemo(
    () => foldPicture(pattern, stepIndex, shownProgress, width, height, { yaw, pitch }),
    [pattern, stepIndex, shownProgress, width, height, yaw, pitch],
  );
  // The diagram is drawn on the sheet as it lies before the step, so it stays put while the step is folded.
  const diagram = useMemo(
    () => (activeStep ? stepDiagram(pattern, stepIndex, width, height) : null),
    [activeStep, pattern, stepIndex, width, height],
  );
  const surface = useMemo(() => resolveSurface(material, paperColor), [material, paperColor]);
  const sheetPicture = useMemo<SheetPicture>(
    () => ({ faces: picture.faces, fills: sheetFills(picture.faces, surface) }),
    [picture, surface],
  );

  // What changes as the fold moves reaches the sheet as a live picture and the guide as its live motion.
  const [sheet] = useState(() => liveValue(sheetPicture));
  const [guideFade] = useState(() => liveValue(guideOpacity(shownProgress)));
  // Without a host that counts missed presses, the guide never pulses.
  const [noPulse] = useState(() => liveValue(0));
  const drawAt = useCallback(
    (value: number) => {
      const folded = value === shownProgress ? picture : foldPicture(pattern, stepIndex, value, width, height, { yaw, pitch });
      sheet.set(folded === picture ? sheetPicture : { faces: folded.faces, fills: sheetFills(folded.faces, surface) });
      guideFade.set(guideOpacity(value));
    },
    [shownProgress, picture, sheetPicture, pattern, stepIndex, width, height, yaw, pitch, surface, sheet, guideFade],
  );
  useLayoutEffect(() => {
    drawAt(live ? live.get() : shownProgress);
    return live?.subscribe(drawAt);
  }, [drawAt, live, shownProgress]);

  return (
    <View style={{ width, height, pointerEvents: 'none' }}>
      <SheetCanvas sheet={sheet} width={width} height={height} shadow={SHEET_SHADOW} />
      {diagram ? (
        <GuideOverlay
          diagram={diagram}
          width={width}
          height={height}
          fade={guideFade}
          pulse={guidePulse ?? noPulse}
          reduced={reduced}
        />
      ) : null}
    </View>
  );
}
