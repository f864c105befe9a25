// The one place the routes take their screens from. Phones load the app from one bundle on the device,
// so here they are the screens themselves; the web splits them (index.web.ts).
export * from './screens';

/** Nothing to fetch ahead: the screens came with the app. */
export function prefetchScreens(): void {}
