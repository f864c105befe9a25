// The few glyphs the app draws as pictures: the way back, closing, a lock. Phones take them from the icon
// font, which ships inside the app; the web draws them as small inline vector paths (Glyph.web.tsx), so no
// font has to come over the network before a screen that shows one can be used.
import Ionicons from '@expo/vector-icons/Ionicons';

export type GlyphName = 'chevron-back' | 'close' | 'lock-closed';

export interface GlyphProps {
  readonly name: GlyphName;
  readonly size: number;
  readonly color: string;
}

/** Says nothing to assistive technology: the control it sits in is named in words. */
export function Glyph({ name, size, color }: GlyphProps) {
  return <Ionicons name={name} size={size} color={color} aria-hidden />;
}
