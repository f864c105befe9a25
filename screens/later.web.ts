// On the web the screens after the first ones come in one chunk of their own: the first screen loads and
// runs none of their code. One chunk for all of them, because the bundler moves code that two chunks share
// into a chunk every page loads at start.
import { lazyScreen } from '@/ui';

const later = () => import('./laterScreens');

export const Collection = lazyScreen(() => later().then((m) => m.Collection));
export const FoldPicker = lazyScreen(() => later().then((m) => m.FoldPicker));
export const FoldScreen = lazyScreen(() => later().then((m) => m.FoldScreen));
export const Friends = lazyScreen(() => later().then((m) => m.Friends));
export const Shelf = lazyScreen(() => later().then((m) => m.Shelf));
export const WorkScreen = lazyScreen(() => later().then((m) => m.WorkScreen));
