// The navigation shell the routes render: the root stack with its sign-in gate, the tab bar with its fold
// button, and the helpers the routes share.
export { Create } from './Create';
export { ErrorScreen } from './ErrorScreen';
export { RootLayout } from './RootLayout';
export { TabLayout } from './TabLayout';
export { textParam } from './params';
