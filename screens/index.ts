// The screens the routes render. Onboarding and Home are the first screens and load with the app; the web
// fetches the others when they are first shown (later.web.ts).
export { Home } from './Home';
export { NotFound } from './NotFound';
export { Onboarding } from './Onboarding';
export { Collection, FoldPicker, FoldScreen, Friends, Shelf, WorkScreen } from './later';
export { SHELF_FILTERS } from './shelfFilters';
export type { ShelfFilter } from './shelfFilters';
