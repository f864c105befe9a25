// Paper colours, special materials, and how a face's light level turns a side colour into a fill.

export type PaperColorId = 'blossom' | 'sky' | 'lemon' | 'mint' | 'lavender' | 'snow' | 'peach' | 'kraft';

export type MaterialId = 'basic' | 'glitter' | 'gold' | 'silver' | 'glow';

/** The colours of the paper's two sides, each "#RRGGBB". */
export interface Surface {
  readonly front: string;
  readonly back: string;
}

export interface Material extends Surface {
  /** Kept with the material for later rendering effects; nothing reads it yet. */
  readonly sheen: number;
}

export const DEFAULT_PAPER_COLOR: PaperColorId = 'blossom';

// Key order is the order of the colour chips in the picker.
export const paperColors: Readonly<Record<PaperColorId, Surface>> = {
  blossom: { front: '#FF8FA3', back: '#FFB3C1' },
  sky: { front: '#8FC7FF', back: '#BFDFFF' },
  lemon: { front: '#FFD56B', back: '#FFE7A8' },
  mint: { front: '#9BE3C4', back: '#C9F2DF' },
  lavender: { front: '#C3B2F0', back: '#DFD6F7' },
  snow: { front: '#FFFDF7', back: '#F3ECDD' },
  peach: { front: '#FFB48F', back: '#FFD3BC' },
  kraft: { front: '#E9DEC9', back: '#F3ECDD' },
};

export const materials: Readonly<Record<MaterialId, Material>> = {
  basic: { front: '#FF8FA3', back: '#FFB3C1', sheen: 0 },
  glitter: { front: '#FFA9D2', back: '#FFC6E2', sheen: 0.6 },
  gold: { front: '#E8C14E', back: '#F2D785', sheen: 0.8 },
  silver: { front: '#C9CDD6', back: '#E1E4EA', sheen: 0.7 },
  glow: { front: '#B6F2C8', back: '#D7FBE2', sheen: 0.4 },
};

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

export function isPaperColorId(value: unknown): value is PaperColorId {
  return typeof value === 'string' && hasOwn(paperColors, value);
}

export function isMaterialId(value: unknown): value is MaterialId {
  return typeof value === 'string' && hasOwn(materials, value);
}

/**
 * Only the plain "basic" paper takes the chosen colour; special materials carry their own.
 * Keys outside the tables do not reach here in practice, but the engine never throws, so an
 * unknown material is treated as "basic" and an unknown colour as no colour.
 */
export function resolveSurface(material: MaterialId, color?: PaperColorId): Surface {
  const key: MaterialId = isMaterialId(material) ? material : 'basic';
  if (key === 'basic' && isPaperColorId(color)) {
    const { front, back } = paperColors[color];
    return { front, back };
  }
  const { front, back } = materials[key];
  return { front, back };
}

/** Rounds halves upward, then holds the value to a colour channel's range. */
export function clamp255(value: number): number {
  const rounded = Math.round(value);
  if (!(rounded > 0)) return 0; // also catches NaN
  return rounded > 255 ? 255 : rounded;
}

// 0.65 + shade × 0.42 maps the lit range 0.55..1 to 0.881..1.07: faces turned from the light
// darken a little, faces toward it brighten a little, and colour stays recognisable throughout.
const SHADE_BASE = 0.65;
const SHADE_GAIN = 0.42;

export function shadeColor(hex: string, shade: number): string {
  const factor = SHADE_BASE + shade * SHADE_GAIN;
  const rgb = parseInt(hex.slice(1, 7), 16);
  const bits = Number.isNaN(rgb) ? 0 : rgb;
  const r = clamp255(((bits >> 16) & 0xff) * factor);
  const g = clamp255(((bits >> 8) & 0xff) * factor);
  const b = clamp255((bits & 0xff) * factor);
  return `rgb(${r},${g},${b})`;
}
