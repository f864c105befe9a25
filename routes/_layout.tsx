import { prefetchScreens } from '@/registry';
import { ErrorScreen, RootLayout } from '@/shell';

// A screen opened straight from a link still has the tabs beneath it, so its back buttons lead home
// instead of doing nothing.
export const unstable_settings = { anchor: '(tabs)' };

export default function Layout() {
  return <RootLayout prefetchScreens={prefetchScreens} />;
}

// A screen that throws while drawing shows a way on instead of a white page.
export const ErrorBoundary = ErrorScreen;
