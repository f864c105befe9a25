export { colors, shadow, radius, space, type, a11y } from './tokens';
export { STRINGS, t, setLocale } from './strings';
export type { Locale, StringKey, TParams, TParamValue } from './strings';
export { Card } from './Card';
export { CardButton } from './CardButton';
export { ErrorBoundary } from './ErrorBoundary';
export type { ErrorBoundaryProps } from './ErrorBoundary';
export { LoadFailed } from './LoadFailed';
export type { LoadFailedProps } from './LoadFailed';
