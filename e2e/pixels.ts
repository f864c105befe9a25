// Comparing two pictures of one scene pixel by pixel. Two renderers cover a pixel that an edge crosses a
// little differently (Chromium's 2D canvas and CanvasKit on WebGL by up to about 90 levels on a few pixels
// of an edge as sharp as the navy guide on pink paper), and fill everything else alike. So the comparison
// is strict away from edges and allows only a handful of far-off pixels on them.
import { PNG } from 'pngjs';

/** A pixel matches when no channel (red, green, blue or alpha) differs by more than this many levels. */
export const CHANNEL_TOLERANCE = 8;
/**
 * A pixel lies on an edge when the reference's 3 × 3 pixels around it differ by more than the channel
 * tolerance: there the coverage of the edge decides its colour.
 */
export const EDGE_SPAN = CHANNEL_TOLERANCE;
/** The share of pixels away from edges that must match: a fill, a shade or a shadow that is off is not. */
export const FLAT_MATCHING_SHARE = 0.9995;
/**
 * Far off: more than this many levels, which anti-aliasing explains only on a few pixels. A missing or
 * misplaced crease or arrow, a guide in another colour or a sheet shifted by a fraction of a pixel is.
 */
export const FAR_OFF_LEVELS = 32;
/**
 * The share of all pixels that may be far off. A step's diagram has long curved and broken strokes (the
 * turn-over's loop, a dash-dot line across the sheet) whose edges the two rasterisers cover differently on
 * up to some 140 pixels of a 240-point scene, 0.24 %; a missing or misplaced arrow or line, or a sheet
 * shifted by a fraction of a pixel, is several hundred.
 */
export const FAR_OFF_SHARE = 0.003;

/** The tolerance in words, for test messages. */
export const TOLERANCE =
  `at least ${FLAT_MATCHING_SHARE * 100} % of the pixels away from edges within ${CHANNEL_TOLERANCE} levels ` +
  `per channel, and at most ${FAR_OFF_SHARE * 100} % of all pixels more than ${FAR_OFF_LEVELS} levels off`;

export interface Comparison {
  readonly sameSize: boolean;
  /** Share of the pixels away from edges within the channel tolerance. */
  readonly flatMatching: number;
  /** Share of all pixels within the channel tolerance. */
  readonly matching: number;
  /** Share of all pixels more than FAR_OFF_LEVELS off. */
  readonly farOff: number;
  /** The largest difference of any channel of any pixel. */
  readonly worst: number;
}

export function decodePng(data: Buffer): PNG {
  return PNG.sync.read(data);
}

/** The most any channel varies over the 3 × 3 pixels around (x, y), the picture's border clamped. */
function localSpan(png: PNG, x: number, y: number): number {
  let span = 0;
  for (let c = 0; c < 4; c += 1) {
    let low = 255;
    let high = 0;
    for (let dy = -1; dy <= 1; dy += 1) {
      for (let dx = -1; dx <= 1; dx += 1) {
        const nx = Math.min(png.width - 1, Math.max(0, x + dx));
        const ny = Math.min(png.height - 1, Math.max(0, y + dy));
        const value = png.data[(ny * png.width + nx) * 4 + c]!;
        low = Math.min(low, value);
        high = Math.max(high, value);
      }
    }
    span = Math.max(span, high - low);
  }
  return span;
}

export function comparePictures(actual: Buffer, expected: Buffer): Comparison {
  const a = decodePng(actual);
  const e = decodePng(expected);
  if (a.width !== e.width || a.height !== e.height) {
    return { sameSize: false, flatMatching: 0, matching: 0, farOff: 1, worst: 255 };
  }
  let flat = 0;
  let flatWithin = 0;
  let within = 0;
  let far = 0;
  let worst = 0;
  for (let y = 0; y < a.height; y += 1) {
    for (let x = 0; x < a.width; x += 1) {
      const at = (y * a.width + x) * 4;
      let off = 0;
      for (let c = 0; c < 4; c += 1) off = Math.max(off, Math.abs(a.data[at + c]! - e.data[at + c]!));
      const matched = off <= CHANNEL_TOLERANCE;
      if (matched) within += 1;
      if (off > FAR_OFF_LEVELS) far += 1;
      worst = Math.max(worst, off);
      if (localSpan(e, x, y) <= EDGE_SPAN) {
        flat += 1;
        if (matched) flatWithin += 1;
      }
    }
  }
  const pixels = a.width * a.height;
  return { sameSize: true, flatMatching: flat ? flatWithin / flat : 1, matching: within / pixels, farOff: far / pixels, worst };
}

export function matches(comparison: Comparison): boolean {
  return comparison.sameSize && comparison.flatMatching >= FLAT_MATCHING_SHARE && comparison.farOff <= FAR_OFF_SHARE;
}

/**
 * The smallest file for a screenshot: opaque pixels as RGB, strongest compression. The references live in
 * the repository, so every byte counts a little.
 */
export function compactPng(data: Buffer): Buffer {
  const png = decodePng(data);
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9, filterType: -1 });
}
