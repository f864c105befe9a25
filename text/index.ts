export { dropLoneSurrogates, hasBidiControl, hasLoneSurrogate, isBlankOnly, isHighSurrogate, isLowSurrogate } from './characters';
