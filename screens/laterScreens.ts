// Every screen but the first ones (onboarding, Home): on the web they come together in one chunk, fetched
// when one of them is first shown (later.web.ts).
export { Collection } from './Collection';
export { FoldPicker } from './FoldPicker';
export { FoldScreen } from './FoldScreen';
export { Friends } from './Friends';
export { Shelf } from './Shelf';
export { WorkScreen } from './WorkScreen';
