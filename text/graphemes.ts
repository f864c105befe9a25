// Characters as a person counts them: "👍🏽", "🇰🇷", "👨‍👩‍👧" and "가" followed by a combining mark are one
// each, though they take two to eleven UTF-16 units. Intl.Segmenter knows the full rules; engines without
// it (Hermes on phones, older browsers) take a fallback that joins what people meet in messages: marks
// and variation selectors onto what they modify, skin tones, tag sequences, zero-width-joined emoji,
// regional-indicator pairs (flags) and decomposed Hangul syllables.

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

function systemSegmenter(): Segmenter | undefined {
  const Constructor = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
  if (typeof Constructor !== 'function') return undefined;
  try {
    return new Constructor(undefined, { granularity: 'grapheme' });
  } catch {
    return undefined;
  }
}

const segmenter = systemSegmenter();

const ZWJ = 0x200d;
const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/** Code points that never start a character of their own: they belong to the one before them. */
function extendsPrevious(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) || // combining diacritical marks
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) || // combining marks for symbols, the keycap
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0xe0100 && cp <= 0xe01ef) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) || // tags (subdivision flags)
    (cp >= 0x1160 && cp <= 0x11ff) || // Hangul vowel and final jamo after a leading one
    (cp >= 0xd7b0 && cp <= 0xd7ff) ||
    cp === ZWJ ||
    (cp >= 0x3099 && cp <= 0x309a) // kana voicing marks
  );
}

/** The fallback's split: by code point, joining what extends, follows a joiner or pairs as a flag. */
function fallbackGraphemes(text: string): string[] {
  const clusters: string[] = [];
  let previous = -1;
  let flagHalves = 0;
  for (const char of text) {
    const cp = char.codePointAt(0)!;
    const joins =
      clusters.length > 0 &&
      (extendsPrevious(cp) || previous === ZWJ || (isRegionalIndicator(cp) && isRegionalIndicator(previous) && flagHalves % 2 === 1));
    if (joins) clusters[clusters.length - 1] += char;
    else clusters.push(char);
    flagHalves = isRegionalIndicator(cp) ? (joins ? flagHalves + 1 : 1) : 0;
    previous = cp;
  }
  return clusters;
}

/** The characters of `text` as a person sees them, in order. */
export function graphemes(text: string, useSystem: boolean = true): string[] {
  if (useSystem && segmenter !== undefined) return Array.from(segmenter.segment(text), (part) => part.segment);
  return fallbackGraphemes(text);
}

/** How many characters `text` shows. */
export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/** The number of code points in `text`: what PostgreSQL's char_length counts. */
export function codePointCount(text: string): number {
  return Array.from(text).length;
}
