// Comparing two pictures of one scene pixel by pixel, with a tolerance for the anti-aliasing in which two
// renderers may differ along edges.
import { PNG } from 'pngjs';

/** A pixel matches when no channel (red, green, blue or alpha) differs by more than this many levels. */
export const CHANNEL_TOLERANCE = 8;
/** The share of pixels that must match. */
export const MATCHING_SHARE = 0.99;

export interface Comparison {
  /** Share of pixels within the channel tolerance. */
  readonly matching: number;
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
  if (a.width !== e.width || a.height !== e.height) return { matching: 0, worst: 255, sameSize: false };
  let within = 0;
  let worst = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let off = 0;
    for (let c = 0; c < 4; c += 1) off = Math.max(off, Math.abs(a.data[i + c]! - e.data[i + c]!));
    if (off <= CHANNEL_TOLERANCE) within += 1;
    worst = Math.max(worst, off);
  }
  return { matching: within / (a.width * a.height), worst, sameSize: true };
}

export function matches(comparison: Comparison): boolean {
  return comparison.sameSize && comparison.matching >= MATCHING_SHARE;
}

/**
 * The smallest file for a screenshot: opaque pixels as RGB, strongest compression. The references live in
 * the repository, so every byte counts a little.
 */
export function compactPng(data: Buffer): Buffer {
  const png = decodePng(data);
  return PNG.sync.write(png, { colorType: 2, deflateLevel: 9, filterType: -1 });
}
