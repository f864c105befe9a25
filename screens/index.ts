// The screens the routes render.
export { Collection } from './Collection';
export { FoldPicker } from './FoldPicker';
export { FoldScreen } from './FoldScreen';
export { Friends } from './Friends';
export { Home } from './Home';
export { NotFound } from './NotFound';
export { Onboarding } from './Onboarding';
export { SHELF_FILTERS, Shelf } from './Shelf';
export { WorkScreen } from './WorkScreen';
export type { ShelfFilter } from './Shelf';
