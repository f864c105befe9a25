// On the web the gift screens come in one chunk of their own, so the first screen loads and runs none of
// their code.
import { lazyScreen } from '@/ui';

const giftScreens = () => import('./giftScreens');

export const ComposeScreen = lazyScreen(() => giftScreens().then((m) => m.ComposeScreen));
export const UnboxScreen = lazyScreen(() => giftScreens().then((m) => m.UnboxScreen));
