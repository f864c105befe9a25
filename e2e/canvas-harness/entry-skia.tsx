// The harness with the phone's renderer, Skia, drawn in the browser by CanvasKit: the reference pictures.
// Built with metro.skia.config.js, which hides the web twins of the canvas views. The views bind to
// CanvasKit when they load, so they are imported once it is ready.
import { mountHarness } from './harness';

void import('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb')
  .then(({ LoadSkiaWeb }) => LoadSkiaWeb({ locateFile: (file: string) => `/${file}` }))
  .then(() => Promise.all([import('../../interaction/canvas/FoldCanvas'), import('../../interaction/canvas/WorkThumb')]))
  .then(([{ FoldCanvas }, { WorkThumb }]) => mountHarness({ FoldCanvas, WorkThumb }));
