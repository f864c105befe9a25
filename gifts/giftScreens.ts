// The gift screens: on the web they come in one chunk of their own, fetched when one is first shown
// (screens.web.ts).
export { ComposeScreen } from './ComposeScreen';
export { InviteScreen } from './InviteScreen';
export { ReceivedGiftsScreen } from './ReceivedGiftsScreen';
export { SentGiftsScreen } from './SentGiftsScreen';
export { UnboxScreen } from './UnboxScreen';
