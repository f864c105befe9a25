// The gift screens inside the real router: each leaves by replacing itself, so going back never returns
// to a sent compose screen or an opened gift.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useSession } from '@/session';

jest.mock('@/session/supabase', () => {
  const auth = {
    getSession: jest.fn(async () => ({ data: { session: null }, error: null })),
    onAuthStateChange: jest.fn(() => ({ data: { subscription: { unsubscribe: () => undefined } } })),
  };
  // The demo friends are no users, so the server refuses every demo send.
  const functions = { invoke: jest.fn(async () => ({ data: null, error: new Error('unknown receiver') })) };
  return { supabase: { auth, functions }, isBackendConfigured: true };
});
const mockFunctions = jest.requireMock('../../session/supabase').supabase.functions as { invoke: jest.Mock };

beforeEach(() => {
  jest.clearAllMocks();
  useSession.setState({ ready: true, localGuest: true, session: null } as never);
});

function renderApp() {
  return renderRouter('./routes', { initialUrl: '/' });
}

test('compose sends through the backend client and is replaced by the demo gift', async () => {
  const app = renderApp();
  act(() => router.push('/gift/compose?patternId=heart&workId=w1'));
  expect(app.getPathname()).toBe('/gift/compose');

  act(() => fireEvent.press(screen.getByRole('radio', { name: '하율, 하율에게 보내기' })));
  fireEvent.changeText(screen.getByPlaceholderText('예: 시험 잘 봐, 생일 축하해'), '안녕');
  await act(async () => fireEvent.press(screen.getByText('하율에게 보내기')));

  expect(mockFunctions.invoke).toHaveBeenCalledTimes(1);
  const [name, options] = mockFunctions.invoke.mock.calls[0];
  expect(name).toBe('send-gift');
  expect(options.body).toEqual({ workId: 'demo-work', receiverId: 'demo-hayul', message: '안녕' });
  expect(options.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
  expect(screen.getByText('하율님에게는\n이렇게 전해져요')).toBeTruthy();

  act(() => fireEvent.press(screen.getByText('받은 쪽 보기 (언박싱)')));
  expect(app.getPathname()).toBe('/gift/demo');
  act(() => router.back());
  expect(app.getPathname()).toBe('/');
});

test('compose goes home', async () => {
  const app = renderApp();
  act(() => router.push('/gift/compose'));
  act(() => fireEvent.press(screen.getByRole('radio', { name: '엄마, 엄마에게 보내기' })));
  await act(async () => fireEvent.press(screen.getByText('엄마에게 보내기')));

  act(() => fireEvent.press(screen.getByRole('button', { name: '홈으로' })));
  expect(app.getPathname()).toBe('/');
});

test.each([
  ['reply', '/fold', ['나도 접어서 답장하기']],
  // The demo gift is kept on the shelf first, which is then offered.
  ['keep, then the shelf', '/shelf', ['보관함에 담기', '보관함 보기']],
])("the unboxed demo gift's %s replaces it with %s", (_case, path, labels) => {
  const app = renderApp();
  act(() => router.push('/gift/demo'));
  act(() => fireEvent.press(screen.getByRole('button', { name: '열어보기, 선물 열기' })));

  for (const label of labels) act(() => fireEvent.press(screen.getByRole('button', { name: label })));
  expect(app.getPathname()).toBe(path);
  // The gift is gone from the history: back leads past it.
  act(() => router.back());
  expect(app.getPathname()).toBe('/');
  expect(screen.queryByText('선물이 도착했어요')).toBeNull();
});
