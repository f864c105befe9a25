// What both forms of `Glyph` (the phones' icon font, the web's inline paths) promise their callers.
export type GlyphName = 'chevron-back' | 'close' | 'lock-closed';

export interface GlyphProps {
  readonly name: GlyphName;
  readonly size: number;
  readonly color: string;
}
