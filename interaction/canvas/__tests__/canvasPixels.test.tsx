// Real pixels from CanvasKit, drawn offscreen: the picture is what these views are for.
import { AlphaType, ColorType, type SkImage } from '@shopify/react-native-skia';
import type { ReactElement } from 'react';

import { getPattern, resolveSurface, shadeColor } from '@/engine';
import { foldPicture, sheetFills } from '../../canvasGeometry';
import { ARROW_BOX, boxedArrow, GUIDE_COLOR, SHEET_SHADOW } from '../../canvasStyle';
import { ArrowScene, CreaseScene, arrowPath, creasePath } from '../GuideStrokes';
import { SheetFaces, shadowLayer, sheetPaths } from '../SheetFaces';

const { drawAsImage } = jest.requireActual('@shopify/react-native-skia/lib/module/renderer/Offscreen') as {
  drawAsImage: (element: ReactElement, size: { width: number; height: number }) => Promise<SkImage | null>;
};

const heart = getPattern('heart')!;

async function draw(element: ReactElement, size = 300): Promise<SkImage> {
  // The offscreen renderer has its own reconciler; React's act() bookkeeping must stay out of its way.
  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    const image = await drawAsImage(element, { width: size, height: size });
    if (!image) throw new Error('nothing drawn');
    return image;
  } finally {
    g.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

function pixel(image: SkImage, x: number, y: number): number[] {
  const data = image.readPixels(x, y, {
    width: 1,
    height: 1,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  });
  return Array.from(data ?? []);
}

function rgbOfHex(hex: string): number[] {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

function rgb(text: string): number[] {
  return text.match(/\d+/g)!.map(Number);
}

function flatHeart(color: 'blossom' | 'kraft' = 'blossom') {
  const { faces } = foldPicture(heart, 0, 0, 300, 300, undefined, { yaw: 0, pitch: 0 });
  const fills = sheetFills(faces, resolveSurface('basic', color));
  return <SheetFaces paths={sheetPaths(faces)} fills={fills} layer={shadowLayer(SHEET_SHADOW)} />;
}

test('the flat blossom sheet is filled with its shaded front colour', async () => {
  const image = await draw(flatHeart());
  const expected = [...rgb(shadeColor('#FF8FA3', 0.7465749773412618)), 255];
  expect(expected).toEqual([246, 138, 157, 255]);
  // The centre, and a point just under the top flap's edge, where a shadow cast by that flap alone would
  // have darkened the base: the sheet casts one shadow as a whole, below it.
  expect(pixel(image, 150, 150)).toEqual(expected);
  expect(pixel(image, 150, 102)).toEqual(expected);
});

test('the sheet casts a soft warm shadow below itself, not beside', async () => {
  const image = await draw(flatHeart());
  // The diamond's bottom tip is at (150, 253.3); the shadow falls 4 points lower and blurs from there.
  const [r, g, b, a] = pixel(image, 150, 258);
  expect(a).toBeGreaterThan(0);
  expect(a).toBeLessThan(0.2 * 255);
  // Eight-bit pixels this faint hold the colour only roughly: brown is more red than green than blue.
  expect(r).toBeGreaterThanOrEqual(g!);
  expect(g).toBeGreaterThan(b!);
  expect(pixel(image, 5, 5)[3]).toBe(0);
});

test('the guide draws a dashed crease and an arrow along the drag, both in the guide colour', async () => {
  const guideColour = [...rgbOfHex(GUIDE_COLOR), 255];
  const { guide } = foldPicture(heart, 0, 0, 300, 300, heart.sequence[0], { yaw: 0, pitch: 0 });
  // The heart first turns over about its centre line, from (150, 253.30) up to (150, 46.70): the first
  // dash covers y 253.3 to 246.3, the first gap y 246.3 to 240.3.
  const crease = await draw(<CreaseScene path={creasePath(guide!.creaseFrom, guide!.creaseTo)} />);
  expect(pixel(crease, 150, 250)).toEqual(guideColour);
  expect(pixel(crease, 150, 243)[3]).toBe(0);

  // The turn is a drag to the right: the shaft runs 34 points right from the box's centre.
  const centre = ARROW_BOX / 2;
  const arrow = await draw(<ArrowScene path={arrowPath(boxedArrow(guide!.arrowDir))} />, ARROW_BOX);
  expect(pixel(arrow, centre + 17, centre)).toEqual(guideColour);
  expect(pixel(arrow, centre - 8, centre)[3]).toBe(0);
  expect(pixel(arrow, centre + 17, centre + 17)[3]).toBe(0);
});
