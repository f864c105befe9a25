// The one door to the views that draw on a canvas.
//
// Every module that imports '@shopify/react-native-skia' lives in this folder and is reached only through
// this file, and this file only through the lazy import in CanvasView (../CanvasView.tsx), behind the
// canvas gate. On the web the library is CanvasKit, an 8 MB wasm module: a module that imports Skia binds
// to CanvasKit while it loads, so loaded before CanvasKit is ready it breaks every canvas, and loaded with
// the entry bundle it would make every screen pay for the wasm. Behind the gate, screens that draw no
// canvas never fetch it, and the canvas code travels in one chunk fetched with the first canvas (imported
// from two modules one by one, the bundler moved the code they share into a common chunk that every page
// loads at start). The lint rule in eslint.config.js keeps it so: outside this folder, Skia and these
// modules may be imported only for their types, or with a dynamic import().
export { FoldView } from './FoldView';
export type { FoldViewProps } from './FoldView';
export { RefoldView } from './RefoldView';
export type { RefoldViewProps } from './RefoldView';
export { WorkThumb } from './WorkThumb';
export type { WorkThumbProps } from './WorkThumb';
export type { FoldCanvasProps } from './FoldCanvas';
export type { CompleteViewerProps } from './CompleteViewer';
