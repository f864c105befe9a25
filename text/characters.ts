// Characters that are not what they look like: halves of surrogate pairs that lost their other half
// (not text at all; the backend refuses them), bidirectional controls (they reorder the text around
// them, so a name or message can show something other than what it says), and blank or invisible
// characters (a name of nothing else shows as nothing). The backend's checks use the same sets.
//
// Written as ranges, not \p{…}: not every JavaScript engine the app runs on has Unicode property escapes.

export const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
export const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;

export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

/** Drops every half of a surrogate pair that has lost its other half. */
export function dropLoneSurrogates(text: string): string {
  let kept = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (isHighSurrogate(unit) && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) {
      kept += text[i]! + text[i + 1]!;
      i += 1;
    } else if (!isHighSurrogate(unit) && !isLowSurrogate(unit)) {
      kept += text[i];
    }
  }
  return kept;
}

// U+061C, U+200E, U+200F, U+202A–U+202E, U+2066–U+2069.
const BIDI_CONTROL = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

export function hasBidiControl(text: string): boolean {
  return BIDI_CONTROL.test(text);
}

// White space, the Hangul fillers (U+115F, U+1160, U+3164, U+FFA0), the braille blank (U+2800),
// zero-width and other format characters, variation selectors, and tags with the variation
// selector supplement (U+E0000–U+E01EF, here as their surrogate pairs).
const BLANK_ONLY =
  /^(?:[\u0009-\u000d\u0020\u0085\u00a0\u00ad\u034f\u061c\u115f\u1160\u1680\u17b4\u17b5\u180b-\u180f\u2000-\u200f\u2028-\u202f\u205f-\u206f\u2800\u3000\u3164\ufe00-\ufe0f\ufeff\uffa0]|\udb40[\udc00-\uddef])+$/;

/** True for text that is not empty yet shows nothing. */
export function isBlankOnly(text: string): boolean {
  return BLANK_ONLY.test(text);
}
