// The one door to the views that draw on a canvas.
//
// Phones draw with Skia, the web with the browser's own 2D canvas: the views here are shared, and only the
// thin layer that turns their geometry into draw calls has a Skia module and a .web twin (SheetFaces,
// GuideStrokes). Skia is at home in this folder only, never in a .web file: on the web it would be
// CanvasKit, an 8 MB wasm module. This file is reached only through the lazy import in CanvasView
// (../CanvasView.tsx), so the canvas code travels in one chunk fetched with the first canvas, and screens
// that draw none never load it (imported from two modules one by one, the bundler moved the code they
// share into a common chunk that every page loads at start). The lint rule in eslint.config.js keeps it
// so: outside this folder, Skia and these modules may be imported only for their types, or with a
// dynamic import(); in its .web files Skia may not be imported at all.
export { FoldView } from './FoldView';
export type { FoldViewProps } from './FoldView';
export { RefoldView } from './RefoldView';
export type { RefoldViewProps } from './RefoldView';
export { WorkThumb } from './WorkThumb';
export type { WorkThumbProps } from './WorkThumb';
export type { FoldCanvasProps } from './FoldCanvas';
export { CompleteViewer } from './CompleteViewer';
export type { CompleteViewerProps } from './CompleteViewer';
export { paintWorkPicture } from './workPicture';
