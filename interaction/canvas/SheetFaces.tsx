// The phone's paper, drawn by Skia: the projected faces filled in painter's order, each run of one fill as
// one path so no seam shows between neighbours, under one soft shadow of the whole sheet. The web draws the
// same sheet with its own canvas (SheetFaces.web.tsx).
import { Canvas, Group, Paint, Path, Shadow, type SkPath } from '@shopify/react-native-skia';
import { useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import { THUMB_OUTLINE_WIDTH, type SheetShadow } from '../canvasStyle';
import { isLiveValue, type LiveValue } from '../liveValue';
import type { SheetCanvasProps, SheetPicture } from './layers';
import { polygonsPath, sheetPaths } from './sheetPaths';

export { polygonsPath, sheetPaths } from './sheetPaths';

/**
 * The shadow as an effect of the layer, not of each face: faces that overlap would otherwise each cast
 * their own and the folded flaps would show dark seams. Skia takes the blur as the Gaussian's deviation.
 */
export function shadowLayer({ dx, dy, blur, color }: SheetShadow): ReactElement {
  return (
    <Paint>
      <Shadow dx={dx} dy={dy} blur={blur} color={color} />
    </Paint>
  );
}

interface FacesProps {
  /** Plain for a still picture; animated values let a live canvas redraw without rendering again. */
  readonly paths: readonly (SkPath | SharedValue<SkPath>)[];
  readonly fills: readonly (string | SharedValue<string>)[];
  /** The paint the faces are drawn through as one layer (the shadow); none draws them straight on. */
  readonly layer?: ReactElement;
}

export function SheetFaces({ paths, fills, layer }: FacesProps) {
  return (
    <Group layer={layer}>
      {paths.map((path, index) => (
        // Faces keep their place in the painter's order for a whole picture, so the index is their identity.
        <Path key={index} path={path} color={fills[index]} />
      ))}
    </Group>
  );
}

export function SheetCanvas({ sheet, width, height, shadow, outline }: SheetCanvasProps) {
  const layer = useMemo(() => shadowLayer(shadow), [shadow]);
  if (isLiveValue(sheet)) return <LiveSheet sheet={sheet} width={width} height={height} layer={layer} />;
  return <StillSheet sheet={sheet} width={width} height={height} layer={layer} outline={outline} />;
}

interface SheetProps<Sheet> {
  readonly sheet: Sheet;
  readonly width: number;
  readonly height: number;
  readonly layer: ReactElement;
  readonly outline?: string;
}

function StillSheet({ sheet, width, height, layer, outline }: SheetProps<SheetPicture>) {
  const paths = useMemo(() => sheetPaths(sheet.faces, sheet.fills), [sheet.faces, sheet.fills]);
  // Every face's edges, stroked under the faces: only the half outside the sheet's outline stays in sight.
  const edges = useMemo(
    () => (outline === undefined ? null : polygonsPath(sheet.faces.map((face) => face.points))),
    [outline, sheet.faces],
  );
  return (
    <Canvas style={{ width, height }}>
      {edges && outline ? (
        <Path path={edges} style="stroke" strokeWidth={2 * THUMB_OUTLINE_WIDTH} strokeJoin="round" color={outline} />
      ) : null}
      <SheetFaces paths={paths} fills={sheet.fills} layer={layer} />
    </Canvas>
  );
}

interface LiveFaces {
  readonly paths: readonly SharedValue<SkPath>[];
  readonly fills: readonly SharedValue<string>[];
}

function liveFaces({ faces, fills }: SheetPicture): LiveFaces {
  return {
    paths: sheetPaths(faces, fills).map((path) => makeMutable(path)),
    fills: fills.map((fill) => makeMutable(fill)),
  };
}

/**
 * A sheet that changes with every frame of a fold: each new picture is written into the faces' animated
 * values as it arrives, so the canvas redraws without its tree being rendered again. Only another number
 * of faces makes a new set of values, and with it a render.
 */
function LiveSheet({ sheet, width, height, layer }: SheetProps<LiveValue<SheetPicture>>) {
  // Made with the first picture, so the first frame already shows the sheet.
  const [live, setLive] = useState(() => ({ faces: liveFaces(sheet.get()), shown: sheet.get() }));
  useLayoutEffect(() => {
    // What the values hold now: writing an unchanged one would still redraw the canvas.
    let shown = live.shown;
    const write = (next: SheetPicture) => {
      if (next.faces.length !== live.faces.paths.length || next.fills.length !== live.faces.fills.length) {
        setLive({ faces: liveFaces(next), shown: next });
        return;
      }
      // The runs follow the fills, so new fills may join or part faces' paths too.
      if (next.faces !== shown.faces || next.fills !== shown.fills) {
        sheetPaths(next.faces, next.fills).forEach((path, i) => {
          live.faces.paths[i]!.value = path;
        });
      }
      next.fills.forEach((fill, i) => {
        if (shown.fills[i] !== fill) live.faces.fills[i]!.value = fill;
      });
      shown = next;
    };
    write(sheet.get());
    return sheet.subscribe(write);
  }, [sheet, live]);

  return (
    <Canvas style={{ width, height }}>
      <SheetFaces paths={live.faces.paths} fills={live.faces.fills} layer={layer} />
    </Canvas>
  );
}
