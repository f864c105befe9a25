import { dropLoneSurrogates, hasBidiControl, hasLoneSurrogate, isBlankOnly } from '@/text';

describe('lone surrogates', () => {
  test.each([
    ['a whole pair', '😀', false, '😀'],
    ['a high half at the end', 'a\ud83d', true, 'a'],
    ['a low half at the start', '\ude00a', true, 'a'],
    ['halves around a whole pair', '\ud83d😀\ude00', true, '😀'],
    ['two highs then a low', '\ud83d\ud83d\ude00', true, '😀'],
  ])('%s', (_, text, lone, kept) => {
    expect(hasLoneSurrogate(text)).toBe(lone);
    expect(dropLoneSurrogates(text)).toBe(kept);
  });
});

describe('text that shows something other than what it is', () => {
  test.each([
    ['U+3164 Hangul filler', '\u3164', true],
    ['U+115F and U+1160 fillers', '\u115f\u1160', true],
    ['zero-width spaces', '\u200b\u200b', true],
    ['U+2800 braille blank', '\u2800', true],
    ['a tag character', '\u{e0041}', true],
    ['ideographic spaces', '\u3000\u3000', true],
    ['a filler beside a letter', '\u3164하', false],
    ['a family emoji joined by U+200D', '👩‍👩‍👧', false],
    ['empty text (a separate problem)', '', false],
  ])('%s: blank only %s', (_, text, blank) => {
    expect(isBlankOnly(text)).toBe(blank);
  });

  test.each([
    ['U+202E right-to-left override', 'abc\u202edef', true],
    ['U+2066 left-to-right isolate', '\u2066하율', true],
    ['U+200F right-to-left mark', '하율\u200f', true],
    ['U+061C Arabic letter mark', '\u061c', true],
    ['U+200D zero-width joiner', '👩‍👧', false],
    ['Hebrew letters themselves', 'שלום', false],
  ])('%s: bidirectional control %s', (_, text, bidi) => {
    expect(hasBidiControl(text)).toBe(bidi);
  });
});
