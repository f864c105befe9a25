// The sheet of one pattern at any step and progress, optionally turned, with the crease guide over the
// step being folded. It takes no touches: the host wraps it in its own gesture area.
//
// Redrawing is what a fold costs, so each layer is redrawn only for what changes it:
// - the sheet's faces reach its canvas as animated values, so a new fold position redraws that canvas
//   without rendering its tree again;
// - the guide lies on canvases of its own, drawn once per step: its fade, the arrow's breathing and the
//   arrow following the flap are view opacities and offsets, which cost no canvas redraw at all. Drawn
//   into the sheet's canvas, every frame of the breathing arrow re-recorded and redrew the whole sheet
//   with its shadow, with nobody touching the screen.
import { Canvas, DashPathEffect, Path, Skia, type SkPath } from '@shopify/react-native-skia';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Animated, { makeMutable, useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';

import {
  type FoldPattern,
  type FoldStep,
  type MaterialId,
  type PaperColorId,
  type Point2,
  resolveSurface,
} from '@/engine';
import { colors } from '@/ui';
import {
  ARROW_HEAD_HALF_WIDTH,
  ARROW_LENGTH,
  arrowStrokes,
  foldPicture,
  guideOpacity,
  type ArrowStrokes,
  type FoldGuide,
  type Orbit,
} from '../canvasGeometry';
import {
  CANVAS_SHEET_LAYER,
  SHEET_SHADOW_COLOR,
  SheetFaces,
  sheetFills,
  sheetPaths,
  useReleaseReplaced,
} from './SheetFaces';
import { useArrowPulse } from '../useArrowPulse';

// The crease reads as a fold line, not as an edge of the paper: thin and dashed.
const CREASE_WIDTH = 2.5;
const CREASE_DASH = [7, 6];
// The arrow is what the finger follows, so it is the bolder of the two strokes.
const ARROW_WIDTH = 3.5;
/**
 * Side of the square the arrow is drawn on, centred on where it starts: room for the shaft, the head and
 * the round caps in any of the four directions.
 */
export const ARROW_BOX = 2 * Math.ceil(ARROW_LENGTH + Math.max(ARROW_WIDTH, ARROW_HEAD_HALF_WIDTH));
// The crease is placed to a thousandth of a point: finer differences are float noise of the engine, not a
// crease that moved, and must not redraw it.
const CREASE_GRID = 1000;

/** Lets tests find the guide's fading view and the arrow's breathing one. */
export const FOLD_GUIDE_TEST_ID = 'fold-guide';
export const FOLD_ARROW_TEST_ID = 'fold-arrow';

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

function buildPath(draw: (builder: ReturnType<typeof Skia.PathBuilder.Make>) => void): SkPath {
  const builder = Skia.PathBuilder.Make();
  draw(builder);
  const path = builder.detach();
  // The builder holds memory of its own on the web; the path no longer needs it.
  builder.dispose();
  return path;
}

export function creasePath(from: Point2, to: Point2): SkPath {
  return buildPath((b) => b.moveTo(from.x, from.y).lineTo(to.x, to.y));
}

// An open head: two strokes meeting at the tip, so the arrow stays light over the paper.
export function arrowPath({ start, tip, headLeft, headRight }: ArrowStrokes): SkPath {
  return buildPath((b) =>
    b
      .moveTo(start.x, start.y)
      .lineTo(tip.x, tip.y)
      .moveTo(headLeft.x, headLeft.y)
      .lineTo(tip.x, tip.y)
      .lineTo(headRight.x, headRight.y),
  );
}

/** The arrow for a drag along `direction` (a unit vector), starting at the centre of its box. */
export function boxedArrow(direction: Point2): ArrowStrokes {
  const centre = { x: ARROW_BOX / 2, y: ARROW_BOX / 2 };
  return arrowStrokes({ creaseFrom: centre, creaseTo: centre, arrowStart: centre, arrowDir: direction });
}

export function CreaseScene({ path }: { readonly path: SkPath }) {
  return (
    <Path path={path} style="stroke" strokeWidth={CREASE_WIDTH} strokeCap="round" color={colors.sky}>
      <DashPathEffect intervals={CREASE_DASH} />
    </Path>
  );
}

export function ArrowScene({ path }: { readonly path: SkPath }) {
  return (
    <Path
      path={path}
      style="stroke"
      strokeWidth={ARROW_WIDTH}
      strokeCap="round"
      strokeJoin="round"
      color={colors.sky}
    />
  );
}

const onGrid = (value: number) => Math.round(value * CREASE_GRID) / CREASE_GRID;

interface CreaseCanvasProps {
  readonly fromX: number;
  readonly fromY: number;
  readonly toX: number;
  readonly toY: number;
  readonly width: number;
  readonly height: number;
}

// The hinge does not move while its step is folded, so this canvas is drawn once per step.
const CreaseCanvas = memo(function CreaseCanvas({ fromX, fromY, toX, toY, width, height }: CreaseCanvasProps) {
  const path = useMemo(() => [creasePath({ x: fromX, y: fromY }, { x: toX, y: toY })], [fromX, fromY, toX, toY]);
  useReleaseReplaced(path);
  return (
    <Canvas style={{ position: 'absolute', left: 0, top: 0, width, height }}>
      <CreaseScene path={path[0]!} />
    </Canvas>
  );
});

// Drawn once per drag direction; the guide moves the box to wherever the arrow starts.
const ArrowCanvas = memo(function ArrowCanvas({ dirX, dirY }: { readonly dirX: number; readonly dirY: number }) {
  const path = useMemo(() => [arrowPath(boxedArrow({ x: dirX, y: dirY }))], [dirX, dirY]);
  useReleaseReplaced(path);
  return (
    <Canvas style={styles.arrowBox}>
      <ArrowScene path={path[0]!} />
    </Canvas>
  );
});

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
  const picture = useMemo(
    () => foldPicture(pattern, stepIndex, progress, width, height, activeStep, { yaw, pitch }),
    [pattern, stepIndex, progress, width, height, activeStep, yaw, pitch],
  );
  const paths = useMemo(() => sheetPaths(picture.faces), [picture]);
  useReleaseReplaced(paths);

  const surface = useMemo(() => resolveSurface(material, paperColor), [material, paperColor]);
  const fills = useMemo(() => sheetFills(picture.faces, surface), [picture, surface]);
  const pulse = useArrowPulse(activeStep !== undefined, reduced);

  return (
    // The layers keep one animated value per face: another number of faces makes a new set.
    <FoldLayers
      key={paths.length}
      paths={paths}
      fills={fills}
      guide={picture.guide}
      guideOpacity={guideOpacity(progress)}
      width={width}
      height={height}
      pulse={pulse}
    />
  );
}

interface FoldLayersProps {
  readonly paths: readonly SkPath[];
  readonly fills: readonly string[];
  readonly guide: FoldGuide | null;
  readonly guideOpacity: number;
  readonly width: number;
  readonly height: number;
  readonly pulse: SharedValue<number>;
}

/**
 * The sheet's canvas and the guide over it. What changes as the fold moves (the faces, the guide's fade,
 * where the arrow starts) reaches them as animated values written after each commit; the views themselves
 * are rendered again only when the size or the step's crease and direction change.
 */
function FoldLayers({ paths, fills, guide, guideOpacity: opacity, width, height, pulse }: FoldLayersProps) {
  // Made with the first values, so the first frame already shows the sheet.
  const [faces] = useState(() => ({
    paths: paths.map((path) => makeMutable(path)),
    fills: fills.map((fill) => makeMutable(fill)),
  }));
  const fade = useSharedValue(opacity);
  const arrowAt = useSharedValue<Point2>(guide?.arrowStart ?? ORIGIN);
  // What the face values hold now: writing an unchanged one would still redraw the canvas.
  const written = useRef({ paths, fills });
  useLayoutEffect(() => {
    paths.forEach((path, i) => {
      if (written.current.paths[i] !== path) faces.paths[i]!.value = path;
    });
    fills.forEach((fill, i) => {
      if (written.current.fills[i] !== fill) faces.fills[i]!.value = fill;
    });
    written.current = { paths, fills };
    fade.value = opacity;
    if (guide) arrowAt.value = guide.arrowStart;
  }, [paths, fills, opacity, guide, faces, fade, arrowAt]);

  const hasGuide = guide !== null;
  const fromX = onGrid(guide?.creaseFrom.x ?? 0);
  const fromY = onGrid(guide?.creaseFrom.y ?? 0);
  const toX = onGrid(guide?.creaseTo.x ?? 0);
  const toY = onGrid(guide?.creaseTo.y ?? 0);
  const dirX = guide?.arrowDir.x ?? 0;
  const dirY = guide?.arrowDir.y ?? 0;
  return useMemo(
    () => (
      <View style={{ width, height, pointerEvents: 'none' }}>
        <Canvas style={{ width, height, filter: WEB_SHEET_SHADOW }}>
          <SheetFaces paths={faces.paths} fills={faces.fills} layer={SHEET_LAYER} />
        </Canvas>
        {hasGuide ? (
          <GuideOverlay
            fromX={fromX}
            fromY={fromY}
            toX={toX}
            toY={toY}
            dirX={dirX}
            dirY={dirY}
            width={width}
            height={height}
            fade={fade}
            arrowAt={arrowAt}
            pulse={pulse}
          />
        ) : null}
      </View>
    ),
    [faces, width, height, hasGuide, fromX, fromY, toX, toY, dirX, dirY, fade, arrowAt, pulse],
  );
}

const ORIGIN: Point2 = { x: 0, y: 0 };

// On the web the browser casts the sheet's shadow from what the canvas shows, as one silhouette: drawn
// in the canvas, the shadow's layer was rendered and blurred again on every redraw of a live fold. The
// same offset, blur and colour give the same shadow (compared pixel by pixel against the canvas's own).
const WEB_SHEET_SHADOW = Platform.OS === 'web' ? `drop-shadow(0px 4px 10px ${SHEET_SHADOW_COLOR})` : undefined;
const SHEET_LAYER = Platform.OS === 'web' ? undefined : CANVAS_SHEET_LAYER;

const styles = StyleSheet.create({
  arrowBox: { position: 'absolute', left: 0, top: 0, width: ARROW_BOX, height: ARROW_BOX },
});
