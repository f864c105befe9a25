// On the web the gift screens come in one chunk of their own, so the first screen loads and runs none of
// their code.
import { lazyScreens } from '@/ui';

const screen = lazyScreens(() => import('./giftScreens'));

export const ComposeScreen = screen((m) => m.ComposeScreen);
export const InviteScreen = screen((m) => m.InviteScreen);
export const ReceivedGiftsScreen = screen((m) => m.ReceivedGiftsScreen);
export const SentGiftsScreen = screen((m) => m.SentGiftsScreen);
export const UnboxScreen = screen((m) => m.UnboxScreen);
