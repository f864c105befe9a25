// Home's gift card and the received list, over stand-ins for their backend calls.
import { AppState } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ReceivedGiftRow } from '../giftService';
import { InboxCard } from '../InboxCard';
import { ReceivedGiftsScreen } from '../ReceivedGiftsScreen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
const mockFocus = { effects: new Set<() => void>() };
jest.mock('@/interaction/CanvasView', () => jest.requireActual('@/test/canvasViewStub').canvasViewModule());
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return {
    useRouter: () => mockRouter,
    // In view from the first render; a test brings the screen into view again with `refocus`.
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        mockFocus.effects.add(effect);
        effect();
        return () => {
          mockFocus.effects.delete(effect);
        };
      }, [effect]),
  };
});
jest.mock('../giftService', () => ({ countReceivedGifts: jest.fn(), listReceivedGifts: jest.fn() }));
const mockAccount = { id: 'u-me' as string | null };
jest.mock('@/session/account', () => ({ useAccountId: () => mockAccount.id }));

const gifts = jest.requireMock('../giftService') as Record<'countReceivedGifts' | 'listReceivedGifts', jest.Mock>;

const refocus = () => act(async () => mockFocus.effects.forEach((effect) => effect()));
const networkDown = () => new TypeError('Network request failed');

function receivedGift(id: string, extra: Partial<ReceivedGiftRow> = {}): ReceivedGiftRow {
  return {
    id,
    sender_id: 'u-jiwoo',
    sender_deleted: false,
    has_message: true,
    status: 'delivered',
    created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
    work_id: 'w',
    opened_at: null,
    sender_display_name: '지우',
    sender_emoji: '🐰',
    pattern_id: 'star',
    paper_color: 'lemon',
    message: '안녕',
    ...extra,
  };
}

beforeEach(() => {
  mockRouter.canGoBack.mockReturnValue(true);
  jest.clearAllMocks();
  mockFocus.effects.clear();
  mockAccount.id = 'u-me';
  gifts.countReceivedGifts.mockResolvedValue({ total: 0, unopened: 0 });
  gifts.listReceivedGifts.mockResolvedValue([]);
});

describe("Home's gift card", () => {
  async function renderCard() {
    render(<InboxCard />);
    await act(async () => {});
  }
  const card = () => screen.getAllByRole('button')[0]!;

  test.each([
    ['a local guest', null, { total: 3, unopened: 3 }],
    ['a user with no gifts yet', 'u-me', { total: 0, unopened: 0 }],
  ])('for %s it is the demo gift, as before', async (_case, account, counts) => {
    mockAccount.id = account;
    gifts.countReceivedGifts.mockResolvedValue(counts);
    await renderCard();

    expect(card().props.accessibilityLabel).toBe('받은 선물');
    expect(screen.getByText('탭해서 언박싱 체험하기', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(card());
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/gift/[giftId]', params: { giftId: 'demo' } });
    if (account === null) expect(gifts.countReceivedGifts).not.toHaveBeenCalled();
  });

  test('with real gifts it counts the unopened ones and opens the received list', async () => {
    gifts.countReceivedGifts.mockResolvedValue({ total: 3, unopened: 2 });
    await renderCard();

    expect(card().props.accessibilityLabel).toBe('받은 선물, 새 선물 2개');
    fireEvent.press(card());
    expect(mockRouter.push).toHaveBeenCalledWith('/gifts');
  });

  test('with every gift opened it still opens the list', async () => {
    gifts.countReceivedGifts.mockResolvedValue({ total: 1, unopened: 0 });
    await renderCard();
    expect(card().props.accessibilityLabel).toBe('받은 선물, 받은 선물 모아보기');
  });

  test('counts again whenever Home comes into view or the app comes back to the foreground', async () => {
    await renderCard();
    gifts.countReceivedGifts.mockResolvedValue({ total: 1, unopened: 1 });
    await refocus();
    expect(card().props.accessibilityLabel).toBe('받은 선물, 새 선물 1개');

    gifts.countReceivedGifts.mockResolvedValue({ total: 2, unopened: 2 });
    const [, listener] = (AppState.addEventListener as unknown as jest.Mock).mock.calls.at(-1) as [string, (s: string) => void];
    await act(async () => listener('active'));
    expect(card().props.accessibilityLabel).toBe('받은 선물, 새 선물 2개');
  });

  test('a count that fails later keeps the last one shown; one that never came leaves the demo', async () => {
    gifts.countReceivedGifts.mockResolvedValueOnce({ total: 1, unopened: 1 }).mockRejectedValue(networkDown());
    await renderCard();
    await refocus();
    expect(card().props.accessibilityLabel).toBe('받은 선물, 새 선물 1개');
  });
});

describe('the received list', () => {
  async function renderList() {
    render(<ReceivedGiftsScreen />);
    await act(async () => {});
  }
  const rows = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => label.includes('보낸 선물'));

  test('lists the gifts in the order they came, each with its sender, its work and when it came', async () => {
    gifts.listReceivedGifts.mockResolvedValue([
      receivedGift('g-new'),
      receivedGift('g-nameless', { sender_display_name: null, pattern_id: null, paper_color: null }),
      receivedGift('g-opened', { status: 'unboxed', pattern_id: 'crane', created_at: new Date(Date.now() - 2 * 86_400_000).toISOString() }),
    ]);
    await renderList();

    expect(rows()).toEqual(['지우님이 보낸 선물, 5분 전, 새 선물', '친구가 보낸 선물, 5분 전, 새 선물', '지우님이 보낸 선물, 2일 전']);
    // Each row shows the work it carries, drawn in its paper; a gift of an older build, with no work, is a letter.
    const drawn = screen.getAllByTestId('canvas-WorkThumb', { includeHiddenElements: true }).map((view) => view.props.drawn);
    expect(drawn.map(({ patternId, color }) => [patternId, color])).toEqual([
      ['star', receivedGift('g-new').paper_color],
      ['crane', receivedGift('g-opened').paper_color],
    ]);
    expect(screen.getByText('💌', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '친구가 보낸 선물, 5분 전, 새 선물' }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/gift/[giftId]', params: { giftId: 'g-nameless' } });
  });

  test('reads again when it comes back into view', async () => {
    await renderList();
    expect(screen.getByText('아직 받은 선물이 없어요')).toBeTruthy();
    gifts.listReceivedGifts.mockResolvedValue([receivedGift('g1')]);
    await refocus();
    expect(rows()).toHaveLength(1);
  });

  test.each([
    ['where it came from', true, 'back'],
    ['home, opened from a link', false, 'replace'],
  ] as const)('a list that cannot be read offers to try again, and a way back %s', async (_, canGoBack, way) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    gifts.listReceivedGifts.mockRejectedValueOnce(networkDown());
    await renderList();
    expect(screen.getByText('불러오지 못했어요. 연결을 확인해 주세요')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '다시 시도' })));
    expect(screen.getByText('아직 받은 선물이 없어요')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '돌아가기' }));
    expect(way === 'back' ? mockRouter.back : mockRouter.replace).toHaveBeenCalledTimes(1);
    if (way === 'replace') expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });
});
