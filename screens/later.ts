// The screens after the first ones. Phones load the app from one bundle on the device, so here they are
// the screens themselves; the web fetches them later (later.web.ts).
export { Collection, FoldPicker, FoldScreen, Friends, Shelf, WorkScreen } from './laterScreens';
