// Real pixels from CanvasKit, drawn offscreen: the picture is what these views are for.
import { AlphaType, ColorType, type SkImage } from '@shopify/react-native-skia';
import type { ReactElement } from 'react';

import { getPattern, resolveSurface, shadeColor } from '@/engine';
import { foldPicture, sheetFills } from '../../canvasGeometry';
import { GUIDE_COLOR, HOLLOW_FILL, SHEET_SHADOW } from '../../canvasStyle';
import { stepDiagram } from '../../diagram';
import { DiagramShapeScene } from '../GuideStrokes';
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
  const { faces } = foldPicture(heart, 0, 0, 300, 300, { yaw: 0, pitch: 0 });
  const fills = sheetFills(faces, resolveSurface('basic', color));
  return <SheetFaces paths={sheetPaths(faces, fills)} fills={fills} layer={shadowLayer(SHEET_SHADOW)} />;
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

test("no seam shows where the flat sheet's faces meet: inside its outline every pixel is the one fill", async () => {
  const image = await draw(flatHeart());
  const data = image.readPixels(0, 0, { width: 300, height: 300, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul })!;
  const expected = [246, 138, 157, 255];
  // The diamond's corners are 105 points left and right of the centre and 103.3 above and below it; a
  // band of some five points along the outline is left to its antialiasing.
  const off: string[] = [];
  for (let y = 0; y < 300; y += 1) {
    for (let x = 0; x < 300; x += 1) {
      if (Math.abs(x + 0.5 - 150) / 105 + Math.abs(y + 0.5 - 150) / 103.3 > 0.95) continue;
      const at = (y * 300 + x) * 4;
      const found = Array.from(data.slice(at, at + 4));
      if (found.some((v, i) => v !== expected[i])) off.push(`(${x}, ${y}) ${found.join(',')}`);
    }
  }
  expect(off.slice(0, 5)).toEqual([]);
});

describe('the step diagram', () => {
  const guideColour = [...rgbOfHex(GUIDE_COLOR), 255];
  const diagramOf = (stepIndex: number) => stepDiagram(heart, stepIndex, 300, 300);
  const drawShapes = (shapes: ReturnType<typeof diagramOf>['lines']) =>
    draw(
      <>
        {shapes.map((shape, i) => (
          <DiagramShapeScene key={i} shape={shape} />
        ))}
      </>,
    );

  test('the first step, a turn over, draws no line, only its looped arrow', async () => {
    const { lines, arrow } = diagramOf(0);
    expect(lines).toEqual([]);
    const image = await drawShapes(arrow);
    const [first] = arrow[0]!.path;
    const start = first!.op === 'M' ? first!.to : { x: 0, y: 0 };
    expect(pixel(image, Math.round(start.x), Math.round(start.y))).toEqual(guideColour);
    // The centre line, where a crease would be, is clear away from the arrow.
    expect(pixel(image, 150, 60)[3]).toBe(0);
  });

  test("a valley fold's line is dashed in the guide colour", async () => {
    const { lines } = diagramOf(1);
    const image = await drawShapes(lines);
    const [from, to] = lines[0]!.path.flatMap((c) => (c.op === 'Z' ? [] : [c.to]));
    const length = Math.hypot(to!.x - from!.x, to!.y - from!.y);
    const at = (d: number) => pixel(image, Math.round(from!.x + ((to!.x - from!.x) * d) / length), Math.round(from!.y + ((to!.y - from!.y) * d) / length));
    // The first dash runs 0–7 points from the start, the first gap 7–13.
    expect(at(3.5).slice(0, 3)).toEqual(guideColour.slice(0, 3));
    expect(at(3.5)[3]).toBeGreaterThan(250);
    expect(at(10)[3]).toBeLessThan(80);
  });

  test('a hollow head is white inside its outline', async () => {
    const pattern = { ...heart, sequence: heart.sequence.map((s, i) => (i === 1 ? { ...s, arrow: 'push' as const } : s)) };
    const [push] = stepDiagram(pattern, 1, 300, 300).arrow;
    const image = await drawShapes([push!]);
    const [tip] = push!.path.flatMap((c) => (c.op === 'Z' ? [] : [c.to]));
    // Twenty-five points back from the tip along the drag (to the right), on the shaft's middle line.
    expect(pixel(image, Math.round(tip!.x - 25), Math.round(tip!.y))).toEqual([...rgbOfHex(HOLLOW_FILL), 255]);
    expect(pixel(image, Math.round(tip!.x - 25), Math.round(tip!.y - 6))[3]).toBeGreaterThan(0);
  });
});
