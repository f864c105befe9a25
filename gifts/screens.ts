// The gift screens. Phones load the app from one bundle on the device, so here they are the screens
// themselves; the web fetches them when one is first shown (screens.web.ts).
export { ComposeScreen, InviteScreen, ReceivedGiftsScreen, SentGiftsScreen, UnboxScreen } from './giftScreens';
