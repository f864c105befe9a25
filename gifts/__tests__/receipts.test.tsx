// A friend's receipts, over stand-ins for their backend calls.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FriendRow } from '../friendsService';
import type { SentGiftRow } from '../giftService';
import { workName } from '../people';
import { SentGiftsScreen } from '../SentGiftsScreen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  // In view from the first render.
  return { useRouter: () => mockRouter, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('../giftService', () => ({ listSentGifts: jest.fn() }));
jest.mock('../friendsService', () => ({ listFriends: jest.fn() }));
const mockAccount = { id: 'u-me' as string | null };
jest.mock('@/session', () => ({ useAccountId: () => mockAccount.id, isBackendConfigured: false, signInGuest: jest.fn() }));

const gifts = jest.requireMock('../giftService') as Record<'listSentGifts', jest.Mock>;
const friends = jest.requireMock('../friendsService') as { listFriends: jest.Mock };

const MINJI_ID = '3b0e5c1a-7d2f-4e8a-9c61-0f4b2d8e7a15';
const networkDown = () => new TypeError('Network request failed');

function sentGift(id: string, status: SentGiftRow['status'], extra: Partial<SentGiftRow> = {}): SentGiftRow {
  return {
    id,
    receiver_id: MINJI_ID,
    work_id: 'w',
    pattern_id: 'heart',
    paper_color: 'sky',
    message: '생일 축하해',
    status,
    created_at: new Date().toISOString(),
    opened_at: null,
    unboxed_at: null,
    ...extra,
  };
}

const MINJI: FriendRow = {
  friend_id: MINJI_ID,
  display_name: '민지',
  emoji: '🦊',
  friends_since: '2025-01-01T00:00:00.000Z',
  last_gift_at: null,
  last_gift_direction: null,
  last_gift_status: null,
};

beforeEach(() => {
  mockRouter.canGoBack.mockReturnValue(true);
  jest.clearAllMocks();
  mockAccount.id = 'u-me';
  gifts.listSentGifts.mockResolvedValue([]);
  friends.listFriends.mockResolvedValue([MINJI]);
});

describe("a friend's receipts", () => {
  async function renderReceipts(friendId: string | undefined) {
    render(<SentGiftsScreen friendId={friendId} />);
    await act(async () => {});
  }

  test('each gift sent shows its work, its message and how far it got', async () => {
    gifts.listSentGifts.mockResolvedValue([
      sentGift('s3', 'unboxed'),
      sentGift('s2', 'opened', { message: '' }),
      sentGift('s1', 'delivered', { pattern_id: null, paper_color: null }),
    ]);
    await renderReceipts(MINJI_ID);

    expect(gifts.listSentGifts).toHaveBeenCalledWith(MINJI_ID);
    expect(screen.getByRole('header', { name: '민지님에게 보낸 선물' })).toBeTruthy();
    expect(screen.getAllByText('하늘 하트')).toHaveLength(2);
    expect(screen.getByText('메시지 없이 보냈어요')).toBeTruthy();
    expect(['언박싱함', '열어봄', '보냄'].map((label) => screen.getAllByLabelText(label).length)).toEqual([1, 1, 1]);
  });

  test('nothing sent yet: says so and offers to fold something', async () => {
    await renderReceipts(MINJI_ID);
    expect(screen.getByText('아직 보낸 선물이 없어요')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '선물 접으러 가기' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/fold');
  });

  test.each([
    ['who is no friend, once the backend says so', '9d6f2b7e-1c4a-4f3b-8e2d-5a7c9b0e1f24', true],
    ['whose id cannot be one, without asking', 'zzz', false],
    ['without an id', undefined, false],
  ])('for someone %s: says the friend is not found, and leads home', async (_case, friendId, asked) => {
    await renderReceipts(friendId);
    expect(screen.getByRole('header', { name: '친구를 찾을 수 없어요' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
    expect(friends.listFriends).toHaveBeenCalledTimes(asked ? 1 : 0);
    fireEvent.press(screen.getByRole('button', { name: '홈으로' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  test('a guest following an id that cannot be one is told at once it is not found', async () => {
    mockAccount.id = null;
    await renderReceipts('zzz');
    expect(screen.getByRole('header', { name: '친구를 찾을 수 없어요' })).toBeTruthy();
    expect(screen.queryByText('로그인하면 볼 수 있어요')).toBeNull();
  });

  test('receipts that cannot be read offer to try again', async () => {
    gifts.listSentGifts.mockRejectedValueOnce(networkDown()).mockResolvedValue([sentGift('s1', 'opened')]);
    await renderReceipts(MINJI_ID);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '다시 시도' })));
    expect(screen.getByLabelText('열어봄')).toBeTruthy();
  });

  test.each([
    ['a pattern in a paper colour', 'heart', 'sky', '하늘 하트'],
    ['a colour this build does not know', 'heart', 'ultraviolet', '하트'],
    ['a pattern this build does not know', 'dragon', 'sky', ''],
    ['no work at all', null, null, ''],
  ])('the work named for %s', (_case, patternId, paperColor, name) => {
    expect(workName(patternId, paperColor)).toBe(name);
  });
});

test('a guest is told that signing in shows the receipts, and nothing is asked of the backend', async () => {
  mockAccount.id = null;
  render(<SentGiftsScreen friendId={MINJI_ID} />);
  await act(async () => {});
  expect(screen.getByText('로그인하면 볼 수 있어요')).toBeTruthy();
  expect(screen.queryByText('불러오지 못했어요. 연결을 확인해 주세요')).toBeNull();
  expect(friends.listFriends).not.toHaveBeenCalled();
  expect(gifts.listSentGifts).not.toHaveBeenCalled();
});
