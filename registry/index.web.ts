// On the web the first screens (onboarding, Home, and the not-found page a mistyped link lands on) come
// with the app; every other screen comes in one chunk, laterCode.ts, fetched ahead in idle time or when one
// of them is first shown. One chunk for all of them, because the bundler moves code that two chunks share into a chunk
// every page loads at start. A new later screen is one line in screens.ts and one line here; the web pass of
// `npm run typecheck` checks the routes against this form too.
import { lazyScreens } from '@/ui';

export { Home } from '@/screens/Home';
export { NotFound } from '@/screens/NotFound';
export { Onboarding } from '@/screens/Onboarding';

const screen = lazyScreens(() => import('./laterCode'));

/** Fetches the later screens' chunk, and then the canvas views' chunk, ahead of their first open. */
export function prefetchScreens(): void {
  void screen.prefetch().then((chunk) => chunk?.prefetchCanvasViews());
}

export const Collection = screen((m) => m.Collection);
export const ComposeScreen = screen((m) => m.ComposeScreen);
export const FoldPicker = screen((m) => m.FoldPicker);
export const FoldScreen = screen((m) => m.FoldScreen);
export const Friends = screen((m) => m.Friends);
export const GiftLinkScreen = screen((m) => m.GiftLinkScreen);
export const InviteScreen = screen((m) => m.InviteScreen);
export const ReceivedGiftsScreen = screen((m) => m.ReceivedGiftsScreen);
export const SentGiftsScreen = screen((m) => m.SentGiftsScreen);
export const SentLinksScreen = screen((m) => m.SentLinksScreen);
export const Shelf = screen((m) => m.Shelf);
export const UnboxScreen = screen((m) => m.UnboxScreen);
export const WorkScreen = screen((m) => m.WorkScreen);

