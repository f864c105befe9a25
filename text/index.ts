export { dropLoneSurrogates, hasBidiControl, hasLoneSurrogate, isBlankOnly, isHighSurrogate, isLowSurrogate } from './characters';
export { codePointCount, graphemeCount, graphemes } from './graphemes';
