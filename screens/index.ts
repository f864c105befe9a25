// What screens/ offers the rest of the app beside its screens, which the routes take from the registry
// (@/registry), so that entering this folder never brings a screen along.
export { SHELF_FILTERS } from './shelfFilters';
export type { ShelfFilter } from './shelfFilters';
