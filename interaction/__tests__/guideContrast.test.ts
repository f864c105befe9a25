// The crease and the arrow must show on every paper: at least 3:1 (WCAG's contrast for graphics) against
// both sides of every paper colour and material, as lit or as shaded as a face can be.
import { materials, paperColors, shadeColor } from '@/engine';
import { GUIDE_COLOR } from '../canvasStyle';

/** "#RRGGBB" or "rgb(R,G,B)" as three channels. */
function channels(colour: string): number[] {
  if (colour.startsWith('#')) return [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  return colour.match(/\d+/g)!.map(Number);
}

// WCAG 2's relative luminance of an sRGB colour.
function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

test.each([
  ['#000000', '#FFFFFF', 21],
  ['#777777', '#FFFFFF', 4.48],
  ['#8FC7FF', '#8FC7FF', 1],
])('contrast of %s and %s is %d', (a, b, ratio) => {
  expect(contrast(a, b)).toBeCloseTo(ratio, 2);
});

const sides = Object.entries({ ...paperColors, ...materials }).flatMap(([name, surface]) => [
  [`${name} front`, surface.front],
  [`${name} back`, surface.back],
]);

// A face's shade lies between the camera's ambient 0.55 and full light 1, and its fill grows lighter with
// it: the two ends bound every fill a side can have.
test.each(sides)('the guide stands out at least 3:1 on %s (%s), lit or in shade', (_, side) => {
  for (const fill of [side!, shadeColor(side!, 0.55), shadeColor(side!, 1)]) {
    expect(contrast(GUIDE_COLOR, fill)).toBeGreaterThanOrEqual(3);
  }
});
