// The web's glyphs as inline vector paths in a 24-unit square, drawn in the icon font's manner (round
// strokes about a twelfth of the square wide, the lock's body filled), so they show in the first frame
// with the screen and cost no font download.
import type { GlyphName, GlyphProps } from './Glyph';

const STROKE = 2.25;

const DRAWINGS: Record<GlyphName, readonly { readonly d: string; readonly fill?: boolean }[]> = {
  'chevron-back': [{ d: 'M15 4.5 7.5 12l7.5 7.5' }],
  close: [{ d: 'M6.5 6.5l11 11M17.5 6.5l-11 11' }],
  'lock-closed': [{ d: 'M8 10.5V7.5a4 4 0 0 1 8 0v3' }, { d: 'M6.5 10.5h11a1.5 1.5 0 0 1 1.5 1.5v7.5a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5V12a1.5 1.5 0 0 1 1.5-1.5z', fill: true }],
};

export function Glyph({ name, size, color }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: 'block', flexShrink: 0 }}>
      {DRAWINGS[name].map(({ d, fill }) => (
        <path
          key={d}
          d={d}
          fill={fill ? color : 'none'}
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}
