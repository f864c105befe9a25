// Phones run the app in a single process, so no other window can change its key-value stores and
// there is never anything to report. The web build takes the twin module, externalChanges.web.ts.
import type { WatchExternalChanges } from './externalChanges.types';

export const watchExternalChanges: WatchExternalChanges = () => () => {};
