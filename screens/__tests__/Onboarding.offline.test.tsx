// Starting with the network down, through the app's real session flows and its real backend client,
// configured: the client's own handling of a dead network decides what onboarding sees.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { selectIsAuthed, useSession } from '@/session';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { supabaseUrl: 'https://abcdefgh.supabase.co', supabaseAnonKey: 'anon-key' } } },
}));

type Fetch = typeof fetch;
const realFetch = globalThis.fetch;
const network = jest.fn<ReturnType<Fetch>, Parameters<Fetch>>(() =>
  Promise.reject(new TypeError('Network request failed')),
);

beforeEach(() => {
  globalThis.fetch = network as unknown as Fetch;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  useSession.setState(useSession.getInitialState(), true);
});
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

test('"시작하기" with no network ends on Home as a local guest, with nothing shown about it', async () => {
  const app = renderRouter('./routes', { initialUrl: '/' });
  // The stored-session read finds nothing; the gate then sends a stranger to onboarding.
  await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));

  await act(async () => fireEvent.press(screen.getByRole('button', { name: '시작하기' })));

  await waitFor(() => expect(app.getPathname()).toBe('/'));
  const paths = network.mock.calls.map(([input]) => new URL(String(input)).pathname);
  expect(paths).toEqual(['/auth/v1/signup']);
  expect(useSession.getState()).toMatchObject({ session: null, localGuest: true, ready: true });
  expect(selectIsAuthed(useSession.getState())).toBe(true);
  expect(screen.getByRole('button', { name: '오늘의 마음 접기' })).toBeTruthy();
  expect(screen.queryByText(/오류|실패|error/i)).toBeNull();
});
