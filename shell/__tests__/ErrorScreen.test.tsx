import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErrorScreen } from '../ErrorScreen';

// A screen that throws while it draws until it is told to stop, under a root layout that uses the app's
// error screen as the router's error boundary.
const broken = { throws: true };
function BrokenScreen() {
  if (broken.throws) throw new Error('drawing failed');
  return <Text>drawn at last</Text>;
}

function renderApp() {
  return renderRouter(
    {
      _layout: { default: () => <Stack screenOptions={{ headerShown: false }} />, ErrorBoundary: ErrorScreen },
      index: () => <Text>home</Text>,
      broken: BrokenScreen,
    },
    { initialUrl: '/broken' },
  );
}

beforeEach(() => {
  broken.throws = true;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('a screen that throws shows the error screen instead of a white page', () => {
  renderApp();
  expect(screen.getByRole('header', { name: '화면을 그리다 문제가 생겼어요' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '다시 시도' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '홈으로' })).toBeTruthy();
});

test('"다시 시도" draws the screen again', async () => {
  renderApp();
  broken.throws = false;
  fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
  expect(await screen.findByText('drawn at last')).toBeTruthy();
});

test('"홈으로" leaves the broken screen for Home', async () => {
  const app = renderApp();
  fireEvent.press(screen.getByRole('button', { name: '홈으로' }));
  expect(await screen.findByText('home')).toBeTruthy();
  expect(app.getPathname()).toBe('/');
});
