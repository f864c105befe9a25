// Phones carry every screen and canvas view in the app's one bundle: nothing to fetch ahead.
export function fetchAheadWhenIdle(_fetchScreens: () => void): void {}
