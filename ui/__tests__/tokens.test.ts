/*
 * These tests check the colour tokens' format and that the shadow presets agree with the shadow
 * colour. One parser reads both accepted notations into channels, so a hex and an rgba value can
 * be compared.
 */
import { colors, shadow } from '../tokens';

const HEX = /^#[0-9A-F]{6}$/;
const RGBA = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0(?:\.\d+)?|1(?:\.0+)?)\)$/;

function rgbOf(color: string): [number, number, number] {
  const hex = HEX.exec(color);
  if (hex) return [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)) as [number, number, number];
  const m = RGBA.exec(color);
  if (!m) throw new Error(`not a colour the toolkit accepts: ${color}`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

test.each(Object.entries(colors))('colors.%s is #RRGGBB or rgba with channels 0-255', (_, value) => {
  // The rgba pattern admits any one to three digits, 999 included, so the range needs its own
  // check.
  expect(rgbOf(value).every((c) => c >= 0 && c <= 255)).toBe(true);
});

test.each(Object.entries(shadow))('shadow.%s is the brown of colors.shadow and carries both shadow forms', (_, preset) => {
  expect(HEX.test(preset.shadowColor)).toBe(true);
  expect(rgbOf(preset.shadowColor)).toEqual(rgbOf(colors.shadow));
  expect(preset.shadowOpacity).toBeGreaterThan(0);
  expect(preset.shadowOpacity).toBeLessThanOrEqual(1);
  expect(preset.elevation).toBeGreaterThan(0);
});
