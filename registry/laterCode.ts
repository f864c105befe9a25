// The web's later chunk: every screen but the first ones, and the call that fetches the canvas views'
// chunk ahead, which only code already in this chunk may make without bringing the interaction folder
// onto the first screen.
export * from './screens';
export { prefetchCanvasViews } from '@/interaction';
