// On the web the screens after the first ones come in one chunk of their own: the first screen loads and
// runs none of their code. One chunk for all of them, because the bundler moves code that two chunks share
// into a chunk every page loads at start.
import { lazyScreens } from '@/ui';

const screen = lazyScreens(() => import('./laterScreens'));

export const Collection = screen((m) => m.Collection);
export const FoldPicker = screen((m) => m.FoldPicker);
export const FoldScreen = screen((m) => m.FoldScreen);
export const Friends = screen((m) => m.Friends);
export const Shelf = screen((m) => m.Shelf);
export const WorkScreen = screen((m) => m.WorkScreen);
