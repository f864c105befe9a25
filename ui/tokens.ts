// The app's one light palette and its spacing scale. Every screen and view takes its colours, shadows,
// radii, gaps, text styles and touch sizes from here, so a change of look is a change of this file alone.
// The records are frozen at build time; nothing alters them while the app runs.

export const colors = {
  paper: '#FFFDF7',
  kraft: '#E9DEC9',
  bg: '#FBF7EF',
  bgSoft: '#F3ECDD',
  blossom: '#FF8FA3',
  sky: '#8FC7FF',
  lemon: '#FFD56B',
  mint: '#9BE3C4',
  lavender: '#C3B2F0',
  ink: '#3A352E',
  // Dark enough for secondary text to keep a 4.5:1 contrast on bg, bgSoft and paper alike.
  inkSub: '#6F675C',
  shadow: 'rgba(80, 64, 40, 0.18)',
  // `white` is literal white; `onAccent` is whatever reads well on the accent. White on the pastel accent
  // reaches only about 2.2:1, too faint for any text, so text and marks on it take the ink (5.6:1).
  white: '#FFFFFF',
  onAccent: '#3A352E',
} as const;

// The brown of `colors.shadow` without its alpha: the platforms take shadow opacity as its own field.
const SHADOW_BROWN = '#504028';

// Each preset carries both shadow forms: iOS and the web draw from colour, opacity, radius and offset,
// Android draws from `elevation`. Spread the whole preset into a style so every platform gets its form.
export const shadow = {
  card: {
    shadowColor: SHADOW_BROWN,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  raised: {
    shadowColor: SHADOW_BROWN,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
} as const;

export const radius = {
  sm: 10,
  md: 16,
  lg: 24,
  xl: 32,
  // Larger than any control, so both short sides round into full half-circles (chips, badges, pills).
  pill: 999,
} as const;

export const space = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const;

// Spread a style and override single fields where a screen needs a variant (e.g. a larger display line).
export const type = {
  display: { fontSize: 28, fontWeight: '700', lineHeight: 36 },
  title: { fontSize: 20, fontWeight: '700', lineHeight: 28 },
  body: { fontSize: 16, fontWeight: '400', lineHeight: 24 },
  caption: { fontSize: 13, fontWeight: '400', lineHeight: 18 },
} as const;

export const a11y = {
  // The least width and height of anything tappable, whatever its drawn size.
  minTouch: 48,
} as const;
