import { codePointCount, graphemeCount, graphemes } from '../graphemes';

// Each case once through Intl.Segmenter and once through the fallback phones without it take.
const CASES: readonly [string, string, number][] = [
  ['Korean syllables', '생일 축하해', 6],
  ['an emoji outside the BMP', '🎂', 1],
  ['an emoji with a variation selector', '❤️', 1],
  ['a skin-toned thumb', '👍🏽', 1],
  ['a family joined by zero-width joiners', '👨‍👩‍👧‍👦', 1],
  ['a rainbow flag (joiner and selector)', '🏳️‍🌈', 1],
  ['two flags in a row', '🇰🇷🇯🇵', 2],
  ['a keycap', '1️⃣', 1],
  ['a letter with a combining accent', 'e\u0301', 1],
  ['a Hangul syllable written as jamo', '\u1100\u1161\u11a8', 1],
  ['a subdivision flag (tags)', '🏴󠁧󠁢󠁳󠁣󠁴󠁿', 1],
  ['a message as people write it', '생일 축하해! 하트 접어봤어 🎂', 17],
  ['nothing', '', 0],
];

describe.each([
  ['Intl.Segmenter', true],
  ['the fallback', false],
])('with %s', (_, useSystem) => {
  test.each(CASES)('%s', (_case, text, count) => {
    const parts = graphemes(text, useSystem);
    expect(parts).toHaveLength(count);
    // Nothing is lost or reordered in the split.
    expect(parts.join('')).toBe(text);
  });
});

test('the count and the code points differ where a character takes several', () => {
  expect([graphemeCount('👨‍👩‍👧'), codePointCount('👨‍👩‍👧')]).toEqual([1, 5]);
  expect([graphemeCount('🎂'), codePointCount('🎂'), '🎂'.length]).toEqual([1, 1, 2]);
});
