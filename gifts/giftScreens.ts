// The gift screens: on the web they come in one chunk of their own, fetched when one is first shown
// (screens.web.ts).
export { ComposeScreen } from './ComposeScreen';
export { UnboxScreen } from './UnboxScreen';
