// The views that draw on a canvas, in one module. Screens import it lazily, behind the canvas gate (see
// SkiaGate), so on the web the canvas library's code travels in one chunk, fetched with the first canvas.
// Imported from two modules one by one, the bundler moved the code they share into a common chunk, and
// every page loads that one at start, whether it draws a canvas or not.
export { FoldView } from './FoldView';
export { WorkThumb } from './WorkThumb';
