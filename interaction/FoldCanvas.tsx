// The sheet of one pattern at any step and progress, optionally turned, with the crease guide over the
// step being folded. It takes no touches: the host wraps it in its own gesture area.
//
// This module imports the canvas library, so on the web it may only be loaded once CanvasKit is (see
// SkiaGate).
import { Canvas, DashPathEffect, Group, Paint, Path, Skia, type SkPath } from '@shopify/react-native-skia';
import { useMemo } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { FoldPattern, FoldStep, ProjectedFace } from '../engine';
import { resolveSurface, type MaterialId, type PaperColorId } from '../engine/surfaces';
import { colors } from '../ui/tokens';
import {
  arrowStrokes,
  foldPicture,
  guideOpacity,
  type ArrowStrokes,
  type FoldGuide,
  type Orbit,
} from './canvasGeometry';
import {
  CANVAS_SHEET_LAYER,
  SheetFaces,
  sheetFills,
  sheetPaths,
  useReleaseReplaced,
} from './SheetFaces';
import { useArrowPulse } from './useArrowPulse';

// The crease reads as a fold line, not as an edge of the paper: thin and dashed.
const CREASE_WIDTH = 2.5;
const CREASE_DASH = [7, 6];
// The arrow is what the finger follows, so it is the bolder of the two strokes.
const ARROW_WIDTH = 3.5;

export interface FoldCanvasProps {
  readonly pattern: FoldPattern;
  readonly stepIndex: number;
  /** Normally 0..1; values outside are tolerated (the fold engine holds them to that range). */
  readonly progress: number;
  readonly width: number;
  readonly height: number;
  readonly material?: MaterialId;
  readonly paperColor?: PaperColorId;
  readonly orbit?: Orbit;
  /** The step being folded: its guide is drawn and the arrow pulses. */
  readonly activeStep?: FoldStep;
  readonly reduced?: boolean;
}

/** The guide's strokes, present only while the guide can be seen. */
export interface GuideDrawing {
  readonly crease: SkPath;
  readonly arrow: SkPath;
  readonly opacity: number;
}

/** What a fold canvas draws that depends on the fold itself, never on the paper's colour. */
export interface FoldDrawing {
  readonly faces: readonly ProjectedFace[];
  readonly paths: readonly SkPath[];
  readonly guide: GuideDrawing | null;
  /** Every path above, so they can be released together once they leave the screen. */
  readonly owned: readonly SkPath[];
}

function creasePath(guide: FoldGuide): SkPath {
  const builder = Skia.PathBuilder.Make()
    .moveTo(guide.creaseFrom.x, guide.creaseFrom.y)
    .lineTo(guide.creaseTo.x, guide.creaseTo.y);
  const path = builder.detach();
  builder.dispose();
  return path;
}

// An open head: two strokes meeting at the tip, so the arrow stays light over the paper.
function arrowPath({ start, tip, headLeft, headRight }: ArrowStrokes): SkPath {
  const builder = Skia.PathBuilder.Make()
    .moveTo(start.x, start.y)
    .lineTo(tip.x, tip.y)
    .moveTo(headLeft.x, headLeft.y)
    .lineTo(tip.x, tip.y)
    .lineTo(headRight.x, headRight.y);
  const path = builder.detach();
  builder.dispose();
  return path;
}

export function foldDrawing(
  pattern: FoldPattern,
  stepIndex: number,
  progress: number,
  width: number,
  height: number,
  activeStep: FoldStep | undefined,
  orbit: Orbit,
): FoldDrawing {
  const picture = foldPicture(pattern, stepIndex, progress, width, height, activeStep, orbit);
  const paths = sheetPaths(picture.faces);
  const opacity = guideOpacity(progress);
  const guide =
    picture.guide && opacity > 0
      ? { crease: creasePath(picture.guide), arrow: arrowPath(arrowStrokes(picture.guide)), opacity }
      : null;
  return {
    faces: picture.faces,
    paths,
    guide,
    owned: guide ? [...paths, guide.crease, guide.arrow] : paths,
  };
}

interface FoldSceneProps {
  readonly drawing: FoldDrawing;
  readonly fills: readonly string[];
  /** The arrow's opacity multiplier; a shared value lets the pulse redraw the canvas without a render. */
  readonly pulse: SharedValue<number> | number;
}

/** The canvas content alone, so it can also be drawn offscreen. */
export function FoldScene({ drawing, fills, pulse }: FoldSceneProps) {
  const { paths, guide } = drawing;
  return (
    <Group>
      <SheetFaces paths={paths} fills={fills} layer={CANVAS_SHEET_LAYER} />
      {guide ? (
        // One fade for the whole guide: faded one by one, the arrow would darken where it crosses the crease.
        <Group layer={<Paint opacity={guide.opacity} />}>
          <Path
            path={guide.crease}
            style="stroke"
            strokeWidth={CREASE_WIDTH}
            strokeCap="round"
            color={colors.sky}
          >
            <DashPathEffect intervals={CREASE_DASH} />
          </Path>
          <Group opacity={pulse}>
            <Path
              path={guide.arrow}
              style="stroke"
              strokeWidth={ARROW_WIDTH}
              strokeCap="round"
              strokeJoin="round"
              color={colors.sky}
            />
          </Group>
        </Group>
      ) : null}
    </Group>
  );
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
}: FoldCanvasProps) {
  const yaw = orbit?.yaw ?? 0;
  const pitch = orbit?.pitch ?? 0;

  // Folding and projecting are the costly part; a new colour or a parent's update must not repeat them.
  const drawing = useMemo(
    () => foldDrawing(pattern, stepIndex, progress, width, height, activeStep, { yaw, pitch }),
    [pattern, stepIndex, progress, width, height, activeStep, yaw, pitch],
  );
  useReleaseReplaced(drawing.owned);

  const surface = useMemo(() => resolveSurface(material, paperColor), [material, paperColor]);
  const fills = useMemo(() => sheetFills(drawing.faces, surface), [drawing, surface]);

  const pulse = useArrowPulse(activeStep !== undefined, reduced);

  return (
    <Canvas style={{ width, height, pointerEvents: 'none' }}>
      <FoldScene drawing={drawing} fills={fills} pulse={pulse} />
    </Canvas>
  );
}
