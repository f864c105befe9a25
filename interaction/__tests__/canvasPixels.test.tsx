// Real pixels from CanvasKit, drawn offscreen: the picture is what these views are for.
import { AlphaType, ColorType, type SkImage } from '@shopify/react-native-skia';
import type { ReactElement } from 'react';

import { getPattern } from '../../engine/catalogue';
import { resolveSurface, shadeColor } from '../../engine/surfaces';
import { FoldScene, foldDrawing } from '../FoldCanvas';
import { sheetFills } from '../SheetFaces';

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

function rgb(text: string): number[] {
  return text.match(/\d+/g)!.map(Number);
}

function flatHeart(color: 'blossom' | 'kraft' = 'blossom', progress = 0, withGuide = false) {
  const drawing = foldDrawing(heart, 0, progress, 300, 300, withGuide ? heart.sequence[0] : undefined, {
    yaw: 0,
    pitch: 0,
  });
  const fills = sheetFills(drawing.faces, resolveSurface('basic', color));
  return <FoldScene drawing={drawing} fills={fills} pulse={1} />;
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

test('the guide is drawn over the sheet in sky blue and fades with progress', async () => {
  const sky = [0x8f, 0xc7, 0xff, 255];
  // (100, 98) lies on the crease's first dash (from x 97.5, 7 on) and away from the arrow at x 150.
  const full = await draw(flatHeart('blossom', 0, true));
  expect(pixel(full, 100, 98)).toEqual(sky);

  // Half-way the arrow runs from y 101.3 to 135.3 down x 150, over the base; the guide is at half opacity.
  const [half, bare] = await Promise.all([
    draw(flatHeart('blossom', 0.5, true)),
    draw(flatHeart('blossom', 0.5, false)),
  ]);
  const under = pixel(bare, 150, 120);
  expect(under[3]).toBe(255);
  const mixed = pixel(half, 150, 120);
  [0, 1, 2].forEach((i) => expect(Math.abs(mixed[i]! - (sky[i]! + under[i]!) / 2)).toBeLessThanOrEqual(1.5));
});
