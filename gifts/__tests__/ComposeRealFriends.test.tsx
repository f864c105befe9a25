// The compose screen for a signed-in user: real friends before the demo ones, a send that carries the
// work itself, and failures that say why and leave the gift ready to send again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useWorks } from '@/works';
import type { FriendRow } from '../friendsService';
import { ComposeScreen } from '../ComposeScreen';

jest.mock('../giftService', () => ({ sendGift: jest.fn(), newIdempotencyKey: jest.fn() }));
jest.mock('../friendsService', () => ({ listFriends: jest.fn() }));
jest.mock('@/feedback/haptics', () => ({ stepComplete: jest.fn() }));
const mockRouter = { replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('@/interaction/CanvasView', () => jest.requireActual('@/test/canvasViewStub').canvasViewModule());
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
const mockAccount = { id: 'u-me' as string | null };
jest.mock('@/session/account', () => ({ useAccountId: () => mockAccount.id }));

const service = jest.requireMock('../giftService') as { sendGift: jest.Mock; newIdempotencyKey: jest.Mock };
const friendsService = jest.requireMock('../friendsService') as { listFriends: jest.Mock };

const MINJI = '0b9e5f4c-1111-4d2a-8c3b-7e6f5a4d3c2b';
const NAMELESS = '9a8b7c6d-2222-4e3f-9a1b-0c2d3e4f5a6b';

function friend(id: string, display_name: string | null, emoji: string | null): FriendRow {
  return {
    friend_id: id,
    display_name,
    emoji,
    friends_since: '2025-01-01T00:00:00.000Z',
    last_gift_at: null,
    last_gift_direction: null,
    last_gift_status: null,
  };
}

/** What send-gift's refusals look like once supabase-js has handed them over. */
const refusal = (status: number, body: unknown) => ({ context: new Response(JSON.stringify(body), { status }) });

let keys = 0;
beforeEach(() => {
  jest.clearAllMocks();
  keys = 0;
  mockAccount.id = 'u-me';
  useWorks.setState({ works: [] });
  service.newIdempotencyKey.mockImplementation(() => `key-${++keys}`);
  service.sendGift.mockResolvedValue({ id: 'g1' });
  friendsService.listFriends.mockResolvedValue([friend(MINJI, '민지', '🦊'), friend(NAMELESS, null, null)]);
});

async function renderCompose(workId?: string) {
  render(<ComposeScreen patternId="star" workId={workId} />);
  await act(async () => {});
}

// The friend chips are radios of one group, as the colour chips are.
const chipNames = () =>
  screen
    .queryAllByRole('radio')
    .map((radio) => radio.props.accessibilityLabel as string)
    .filter((label) => label?.endsWith('에게 보내기'));
const chip = (name: string) => screen.getByRole('radio', { name: `${name}, ${name}에게 보내기` });
const field = () => screen.getByPlaceholderText('예: 시험 잘 봐, 생일 축하해');
const send = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const starInLemon = () => useWorks.getState().addWork({ patternId: 'star', color: 'lemon' });

test('real friends come first, an unnamed one under a stand-in name, then the demo friends as before', async () => {
  await renderCompose();
  expect(chipNames()).toEqual([
    '민지, 민지에게 보내기',
    '이름 없는 친구, 이름 없는 친구에게 보내기',
    '엄마, 엄마에게 보내기',
    '하율, 하율에게 보내기',
    '도겸, 도겸에게 보내기',
    '할머니, 할머니에게 보내기',
  ]);
  expect(screen.getByText('🦊')).toBeTruthy();
  expect(screen.queryByText('선물은 로그인 후 보낼 수 있어요')).toBeNull();
});

test('a send to a real friend carries the work just folded, with its message made plain', async () => {
  const work = starInLemon();
  await renderCompose(work.id);
  fireEvent.press(chip('민지'));
  fireEvent.changeText(field(), '생일\t축하해\r\n🎂');

  await send('민지에게 보내기');

  expect(service.sendGift).toHaveBeenCalledWith(
    { workId: work.id, receiverId: MINJI, message: '생일 축하해\n🎂', work: { patternId: 'star', paperColor: 'lemon' } },
    'key-1',
  );
  expect(screen.getByText('민지님에게\n마음을 보냈어요')).toBeTruthy();
  expect(screen.queryByText('받은 쪽 보기 (언박싱)')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '보낸 선물 보기' }));
  expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/friends/[friendId]', params: { friendId: MINJI } });
});

test('a work no longer on this device goes without its work, rather than with a guessed one', async () => {
  await renderCompose('w_gone');
  fireEvent.press(chip('민지'));
  await send('민지에게 보내기');

  const [body] = service.sendGift.mock.calls[0];
  expect(body).toEqual({ workId: 'demo-work', receiverId: MINJI, message: '', work: undefined });
});

test('a demo friend chosen by a signed-in user is still the demo: its body as before, a preview of the work made', async () => {
  const work = starInLemon();
  await renderCompose(work.id);
  fireEvent.press(chip('하율'));
  fireEvent.changeText(field(), '안녕\t');
  await send('하율에게 보내기');

  expect(service.sendGift).toHaveBeenCalledWith({ workId: 'demo-work', receiverId: 'demo-hayul', message: '안녕\t' }, 'key-1');
  expect(screen.getByText('아직 보내지 않았어요\n미리보기 · 데모 친구에게는 진짜로 보내지 않아요')).toBeTruthy();
  fireEvent.press(screen.getByText('받은 쪽 보기 (언박싱)'));
  expect(mockRouter.replace).toHaveBeenCalledWith({
    pathname: '/gift/[giftId]',
    params: { giftId: 'demo', pattern: 'star', color: 'lemon', to: 'demo-hayul', message: '안녕 ' },
  });
});

describe('a failed real send', () => {
  test.each([
    ['no longer friends', refusal(403, { error: 'NOT_FRIENDS' }), '민지님과 친구가 아니라서 보낼 수 없어요'],
    ['too many gifts, seconds to wait', refusal(429, { error: 'RATE_LIMITED', retryAfterSeconds: 42 }), '선물을 너무 많이 보냈어요. 42초 뒤에 다시 보내 주세요'],
    ['too many gifts, minutes to wait', refusal(429, { error: 'RATE_LIMITED', retryAfterSeconds: 61 }), '선물을 너무 많이 보냈어요. 2분 뒤에 다시 보내 주세요'],
    ['refused for what it holds', refusal(400, { error: 'INVALID_BODY' }), '이 선물은 보낼 수 없어요. 메시지를 바꿔서 다시 보내 주세요'],
    ['no network', new TypeError('Network request failed'), '보내지 못했어요. 연결을 확인하고 다시 보내 주세요'],
  ])('%s: says so, keeps the message and the choice, and can be sent again', async (_case, error, text) => {
    service.sendGift.mockRejectedValueOnce(error);
    await renderCompose(starInLemon().id);
    fireEvent.press(chip('민지'));
    fireEvent.changeText(field(), '안녕');

    await send('민지에게 보내기');

    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('민지님에게\n마음을 보냈어요')).toBeNull();
    expect(field().props.value).toBe('안녕');

    await send('민지에게 보내기');
    expect(screen.getByText('민지님에게\n마음을 보냈어요')).toBeTruthy();
  });

  test('sent again unchanged it keeps its key; changed, it is another gift with a key of its own', async () => {
    service.sendGift.mockRejectedValue(new TypeError('Network request failed'));
    await renderCompose(starInLemon().id);
    fireEvent.press(chip('민지'));

    await send('민지에게 보내기');
    await send('민지에게 보내기');
    fireEvent.changeText(field(), '다시');
    await send('민지에게 보내기');
    fireEvent.press(chip('이름 없는 친구'));
    await send('이름 없는 친구에게 보내기');

    expect(service.sendGift.mock.calls.map((call) => call[1])).toEqual(['key-1', 'key-1', 'key-2', 'key-3']);
  });

  test('editing the message or choosing again clears the notice', async () => {
    service.sendGift.mockRejectedValueOnce(new TypeError('Network request failed'));
    await renderCompose(starInLemon().id);
    fireEvent.press(chip('민지'));
    await send('민지에게 보내기');
    const notice = '보내지 못했어요. 연결을 확인하고 다시 보내 주세요';
    expect(screen.getByText(notice)).toBeTruthy();

    fireEvent.changeText(field(), '!');
    expect(screen.queryByText(notice)).toBeNull();
  });
});

describe('without real friends to offer', () => {
  test('a local guest is told gifts need an account, and no friends are asked for', async () => {
    mockAccount.id = null;
    await renderCompose();
    expect(screen.getByText('선물은 로그인 후 보낼 수 있어요')).toBeTruthy();
    expect(friendsService.listFriends).not.toHaveBeenCalled();
    expect(chipNames()).toHaveLength(4);
  });

  test('no friends yet: a pointer to invite some', async () => {
    friendsService.listFriends.mockResolvedValue([]);
    await renderCompose();
    expect(screen.getByText('친구를 초대하면 진짜 선물을 보낼 수 있어요')).toBeTruthy();
  });

  test('a list that failed to load says so and loads again on request', async () => {
    friendsService.listFriends.mockRejectedValueOnce(new TypeError('Network request failed'));
    await renderCompose();
    expect(screen.getByText('친구 목록을 불러오지 못했어요')).toBeTruthy();
    expect(chipNames()).toHaveLength(4);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '다시 시도' })));
    expect(chipNames()).toHaveLength(6);
    expect(screen.queryByText('친구 목록을 불러오지 못했어요')).toBeNull();
  });
});
