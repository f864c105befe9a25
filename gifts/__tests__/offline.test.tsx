// The gift screens over the app's real backend client, configured, with the network down: every
// request the client makes is refused the way a phone without signal refuses it. What reaches the
// screens is then exactly what the client makes of a dead network, not a stand-in's idea of it.
import { AccessibilityInfo } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ComposeScreen } from '../ComposeScreen';
import { UnboxScreen } from '../UnboxScreen';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { supabaseUrl: 'https://abcdefgh.supabase.co', supabaseAnonKey: 'anon-key' } } },
}));
jest.mock('@/feedback/haptics', () => ({ stepComplete: jest.fn() }));

const GENERIC = '선물을 여는 중 문제가 생겼어요. 잠시 후 다시 시도해 주세요';
const DEMO_MESSAGE = '“시험 잘 봐, 응원할게”';
const GIFT_ID = '6f1c2a9e-0d7b-4c3e-9a51-2b8d7e4f1a60';

type Fetch = typeof fetch;
const realFetch = globalThis.fetch;
const network = jest.fn<ReturnType<Fetch>, Parameters<Fetch>>();
const networkDown = () => Promise.reject(new TypeError('Network request failed'));
const requestPaths = () => network.mock.calls.map(([input]) => new URL(String(input)).pathname);

beforeEach(() => {
  network.mockReset().mockImplementation(networkDown);
  globalThis.fetch = network as unknown as Fetch;
  // The client logs its own failed requests; users never see those.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('compose still ends on its confirmation when the send cannot leave the device', async () => {
  render(<ComposeScreen patternId="heart" />);
  fireEvent.press(screen.getByRole('radio', { name: '하율, 하율에게 보내기' }));
  await act(async () => {
    fireEvent.press(screen.getByText('하율에게 보내기'));
  });

  expect(requestPaths()).toEqual(['/functions/v1/send-gift']);
  expect(screen.getByText('하율님에게는\n이렇게 전해져요')).toBeTruthy();
  expect(screen.getByText('받은 쪽 보기 (언박싱)')).toBeTruthy();
});

describe('unboxing a real gift', () => {
  async function openAndReveal() {
    jest.useFakeTimers();
    render(<UnboxScreen giftId={GIFT_ID} />);
    await act(async () => {});
    act(() => fireEvent.press(screen.getByRole('button', { name: '열어보기, 선물 열기' })));
    // Reduced motion: the reveal ends 200 ms after the press; the rest is the client settling.
    for (let i = 0; i < 5; i += 1) {
      await act(async () => {
        jest.advanceTimersByTime(100);
        jest.runAllTicks();
      });
    }
  }

  test('with the network down from the start: the error view after the reveal, and no completion', async () => {
    await openAndReveal();

    expect(screen.getByText('🙈')).toBeTruthy();
    expect(screen.getByText(GENERIC)).toBeTruthy();
    expect(screen.queryByText(DEMO_MESSAGE)).toBeNull();
    expect(screen.queryByRole('button', { name: '나도 접어서 답장하기' })).toBeNull();
    expect(screen.getByRole('button', { name: '보관함에 담기' })).toBeTruthy();
    // Its details read as the screen opened, then the open itself, which failed too.
    expect(requestPaths()).toEqual(['/rest/v1/v_received_gifts', '/rest/v1/gifts']);
  });

  test('with the network lost between opening and completing: the same error view', async () => {
    let opened = false;
    network.mockImplementation(async (_input, init) => {
      if (init?.method !== 'PATCH' || opened) return networkDown();
      opened = true;
      return new Response(JSON.stringify({ id: GIFT_ID }), { status: 200, headers: { 'Content-Type': 'application/json' } });
    });
    await openAndReveal();

    const updates = network.mock.calls
      .filter(([, init]) => init?.method === 'PATCH')
      .map(([input, init]) => [init?.method, new URL(String(input)).searchParams.get('status')]);
    expect(updates).toEqual([
      ['PATCH', 'eq.delivered'],
      ['PATCH', 'eq.opened'],
    ]);
    expect(screen.getByText(GENERIC)).toBeTruthy();
    expect(screen.getByRole('button', { name: '보관함에 담기' })).toBeTruthy();
  });
});
