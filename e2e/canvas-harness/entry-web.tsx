// The harness with the web's own renderer, as the app's web build resolves the canvas views.
import { mountHarness } from './harness';

void Promise.all([import('../../interaction/canvas/FoldCanvas'), import('../../interaction/canvas/WorkThumb')]).then(
  ([{ FoldCanvas }, { WorkThumb }]) => mountHarness({ FoldCanvas, WorkThumb }),
);
