// Comparing two pictures of one scene pixel by pixel, with a tolerance for the anti-aliasing in which two
// renderers differ along edges: Chromium's 2D canvas and CanvasKit on WebGL cover a pixel that an edge
// crosses slightly differently, by up to about 40 levels on a few pixels of each edge, and fill the same
// colour everywhere else.
import { PNG } from 'pngjs';

/** A pixel matches when no channel (red, green, blue or alpha) differs by more than this many levels. */
export const CHANNEL_TOLERANCE = 8;
/** The share of pixels that must match: the rest lie on edges. */
export const MATCHING_SHARE = 0.99;
/**
 * Far off: more than this many levels, which no anti-aliasing explains once it is more than a few pixels.
 * A missing or misplaced arrow, a face in the other side's colour or a guide in another colour is.
 */
export const FAR_OFF_LEVELS = 32;
/** The share of pixels that may be far off: a handful on a scene, where edges cross at a steep angle. */
export const FAR_OFF_SHARE = 0.001;

export interface Comparison {
  /** Share of pixels within the channel tolerance. */
  readonly matching: number;
  /** Share of pixels more than FAR_OFF_LEVELS off. */
  readonly farOff: number;
  /** The largest difference of any channel of any pixel. */
  readonly worst: number;
  readonly sameSize: boolean;
}

export function decodePng(data: Buffer): PNG {
  return PNG.sync.read(data);
}

export function comparePictures(actual: Buffer, expected: Buffer): Comparison {
  const a = decodePng(actual);
  const e = decodePng(expected);
  if (a.width !== e.width || a.height !== e.height) return { matching: 0, farOff: 1, worst: 255, sameSize: false };
  let within = 0;
  let far = 0;
  let worst = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let off = 0;
    for (let c = 0; c < 4; c += 1) off = Math.max(off, Math.abs(a.data[i + c]! - e.data[i + c]!));
    if (off <= CHANNEL_TOLERANCE) within += 1;
    if (off > FAR_OFF_LEVELS) far += 1;
    worst = Math.max(worst, off);
  }
  const pixels = a.width * a.height;
  return { matching: within / pixels, farOff: far / pixels, worst, sameSize: true };
}

export function matches(comparison: Comparison): boolean {
  return comparison.sameSize && comparison.matching >= MATCHING_SHARE && comparison.farOff <= FAR_OFF_SHARE;
}

/** The tolerance in words, for test messages and the notes. */
export const TOLERANCE = `at least ${MATCHING_SHARE * 100} % of pixels within ${CHANNEL_TOLERANCE} levels per channel, at most ${FAR_OFF_SHARE * 100} % more than ${FAR_OFF_LEVELS} off`;

/**
 * The smallest file for a screenshot: opaque pixels as RGB, strongest compression. The references live in
 * the repository, so every byte counts a little.
 */
export function compactPng(data: Buffer): Buffer {
  const png = decodePng(data);
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9, filterType: -1 });
}
