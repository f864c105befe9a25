// The Friends tab of a signed-in user, over stand-ins for its backend calls: the name asked once, the
// friends with their last gift, and the invite link with every way sharing it can end.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { FriendRow } from '../friendsService';
import { FriendsPanel, lastGiftLine } from '../FriendsPanel';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  // In view from the first render on, as the tab is when it is shown.
  return { useRouter: () => mockRouter, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('@/session/profile', () => ({
  ...jest.requireActual('@/session/profile'),
  fetchProfile: jest.fn(),
  saveProfile: jest.fn(),
  fetchReadReceipts: jest.fn(async () => true),
  saveReadReceipts: jest.fn(),
}));
jest.mock('../friendsService', () => ({
  createInvite: jest.fn(),
  listFriends: jest.fn(),
  listOpenInvites: jest.fn(),
  revokeAllInvites: jest.fn(),
  listBlocks: jest.fn(async () => []),
  unblock: jest.fn(),
}));
jest.mock('../inviteLink', () => ({
  inviteUrl: (code: string) => `https://ramion.app/invite/${code}`,
  shareInviteLink: jest.fn(),
}));

const profiles = jest.requireMock('@/session/profile') as { fetchProfile: jest.Mock; saveProfile: jest.Mock };
const friends = jest.requireMock('../friendsService') as Record<'createInvite' | 'listFriends' | 'listOpenInvites' | 'revokeAllInvites', jest.Mock>;
const sharing = jest.requireMock('../inviteLink') as { shareInviteLink: jest.Mock };

const ME = 'u-me';
const CODE = 'AbCdEfGhIjKlMnOpQrStU_';
const NOW = Date.parse('2025-03-10T12:00:00.000Z');

function friend(id: string, name: string | null, last?: Partial<FriendRow>): FriendRow {
  return {
    friend_id: id,
    display_name: name,
    emoji: name ? '🦊' : null,
    friends_since: '2025-03-01T00:00:00.000Z',
    last_gift_at: null,
    last_gift_direction: null,
    last_gift_status: null,
    ...last,
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  profiles.fetchProfile.mockResolvedValue({ displayName: '지우', emoji: '🐰' });
  profiles.saveProfile.mockImplementation(async (_id, profile) => profile);
  friends.listFriends.mockResolvedValue([]);
  friends.listOpenInvites.mockResolvedValue([]);
  friends.createInvite.mockResolvedValue({ code: CODE, expiresAt: '2025-03-17T12:00:00.000Z' });
  friends.revokeAllInvites.mockResolvedValue(0);
  sharing.shareInviteLink.mockResolvedValue('shared');
});

// The tab hands in the canvas's picture; here a plain view stands in, holding what it was asked to draw.
function Picture(props: { patternId: string; color?: string; size: number }) {
  return <View testID="last-work" {...({ drawn: props } as object)} />;
}

async function renderPanel() {
  render(<FriendsPanel userId={ME} workPicture={Picture} />);
  await act(async () => {});
}

const nameField = () => screen.getByLabelText('이름');
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('lastGiftLine', () => {
  test.each([
    ['no gift yet', {}, '아직 주고받은 선물이 없어요'],
    ['sent and unboxed', { last_gift_at: '2025-03-10T11:57:00.000Z', last_gift_direction: 'sent', last_gift_status: 'unboxed' }, '보낸 선물 · 언박싱함 · 3분 전'],
    ['sent, not opened yet', { last_gift_at: '2025-03-09T12:00:00.000Z', last_gift_direction: 'sent', last_gift_status: 'delivered' }, '보낸 선물 · 보냄 · 1일 전'],
    ['received: its status is the receiver’s own business here', { last_gift_at: '2025-03-10T10:00:00.000Z', last_gift_direction: 'received', last_gift_status: 'opened' }, '받은 선물 · 2시간 전'],
  ] as const)('%s', (_case, last, line) => {
    expect(lastGiftLine(friend('f', '민지', last), NOW)).toBe(line);
  });
});

describe('my name, asked once', () => {
  beforeEach(() => profiles.fetchProfile.mockResolvedValue(null));

  test('without a profile the form comes first; a saved one is trimmed and the friends view follows', async () => {
    await renderPanel();
    expect(screen.getByText('친구에게 보일 이름을 정해 주세요')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '초대 링크 보내기' })).toBeNull();
    // Nothing to go back to yet.
    expect(screen.queryByRole('button', { name: '취소' })).toBeNull();

    fireEvent.changeText(nameField(), '  지우 ');
    fireEvent.press(screen.getByRole('radio', { name: '토끼' }));
    await press('저장');

    expect(profiles.saveProfile).toHaveBeenCalledWith(ME, { displayName: '지우', emoji: '🐰' });
    expect(screen.getByText('지우')).toBeTruthy();
    expect(screen.getByRole('button', { name: '초대 링크 보내기' })).toBeTruthy();
  });

  test.each([
    ['nothing', '', '이름을 입력해 주세요'],
    ['only spaces', '   ', '이름을 입력해 주세요'],
    ['21 characters', '가'.repeat(21), '이름은 20자까지 쓸 수 있어요'],
    ['a tab', '지\t우', '이름에 쓸 수 없는 문자가 있어요'],
  ])('%s is refused on the spot and never sent', async (_case, typed, problem) => {
    await renderPanel();
    fireEvent.changeText(nameField(), typed);
    await press('저장');

    expect(screen.getByText(problem)).toBeTruthy();
    expect(profiles.saveProfile).not.toHaveBeenCalled();
  });

  test('the counter counts characters, so an emoji counts one', async () => {
    await renderPanel();
    expect(screen.getByText('0/20')).toBeTruthy();
    fireEvent.changeText(nameField(), ' 🐱지우 ');
    expect(screen.getByText('3/20')).toBeTruthy();
  });

  test('a save that fails says so and keeps what was typed for another try', async () => {
    profiles.saveProfile.mockRejectedValueOnce(new TypeError('Network request failed'));
    await renderPanel();
    fireEvent.changeText(nameField(), '지우');
    await press('저장');

    expect(screen.getByText('저장하지 못했어요. 잠시 후 다시 시도해 주세요')).toBeTruthy();
    expect(nameField().props.value).toBe('지우');
    await press('저장');
    expect(screen.getByRole('button', { name: '초대 링크 보내기' })).toBeTruthy();
  });

  test('changed later: the form opens with the profile as it is, and cancel changes nothing', async () => {
    profiles.fetchProfile.mockResolvedValue({ displayName: '지우', emoji: '🐼' });
    await renderPanel();
    await press('이름 바꾸기');

    expect(nameField().props.value).toBe('지우');
    expect(screen.getAllByRole('radio', { selected: true }).map((r) => r.props.accessibilityLabel)).toEqual(['판다']);
    fireEvent.changeText(nameField(), '지우개');
    await press('취소');
    expect(screen.getByText('지우')).toBeTruthy();
    expect(profiles.saveProfile).not.toHaveBeenCalled();
  });

  test('a profile that cannot be read offers to try again', async () => {
    profiles.fetchProfile.mockRejectedValueOnce(new TypeError('Network request failed'));
    await renderPanel();
    expect(screen.getByText('불러오지 못했어요. 연결을 확인해 주세요')).toBeTruthy();

    await press('다시 시도');
    expect(screen.getByText('친구에게 보일 이름을 정해 주세요')).toBeTruthy();
  });
});

describe('the friends list', () => {
  test('lists each friend with the last gift, above the invite button; a row opens what was sent', async () => {
    friends.listFriends.mockResolvedValue([
      friend('f-minji', '민지', {
        last_gift_at: new Date().toISOString(),
        last_gift_direction: 'sent',
        last_gift_status: 'unboxed',
        last_gift_pattern_id: 'tulip',
        last_gift_paper_color: 'peach',
      }),
      friend('f-nameless', null),
    ]);
    await renderPanel();
    // The last gift's work, drawn in its paper; a friend with none shows none.
    const drawn = screen.getAllByTestId('last-work', { includeHiddenElements: true }).map((view) => view.props.drawn);
    expect(drawn.map(({ patternId, color }) => [patternId, color])).toEqual([['tulip', 'peach']]);

    expect(screen.getByText('친구 2명')).toBeTruthy();
    const rows = screen.getAllByRole('button').filter((b) => /^(민지|이름 없는 친구), /.test(b.props.accessibilityLabel ?? ''));
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      '민지, 보낸 선물 · 언박싱함 · 방금',
      '이름 없는 친구, 아직 주고받은 선물이 없어요',
    ]);
    // The invitation's greeting is for an empty list only.
    expect(screen.queryByText('친구를 초대해\n마음을 주고받아요')).toBeNull();

    fireEvent.press(rows[0]!);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/friends/[friendId]', params: { friendId: 'f-minji' } });
  });

  test('no friends yet: the invitation stands where the list will be', async () => {
    await renderPanel();
    expect(screen.getByText('친구를 초대해\n마음을 주고받아요')).toBeTruthy();
  });

  test('a list that cannot be read offers to try again, and the invite button stays', async () => {
    friends.listFriends.mockRejectedValueOnce(new TypeError('Network request failed')).mockResolvedValue([friend('f', '민지')]);
    await renderPanel();
    expect(screen.getByRole('button', { name: '초대 링크 보내기' })).toBeTruthy();

    await press('다시 시도');
    expect(screen.getByText('친구 1명')).toBeTruthy();
  });
});

describe('the invite link', () => {
  test.each([
    ['copied, as in a browser without a share sheet', 'copied', '링크를 복사했어요'],
    ['left on the page when it can be neither shared nor copied', 'failed', '복사하지 못했어요. 이 링크를 직접 보내 주세요'],
  ])('%s', async (_case, outcome, text) => {
    sharing.shareInviteLink.mockResolvedValue(outcome);
    await renderPanel();

    await press('초대 링크 보내기');

    expect(sharing.shareInviteLink).toHaveBeenCalledWith(`https://ramion.app/invite/${CODE}`, '지우님이 라미온에서 친구가 되고 싶어해요');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(`https://ramion.app/invite/${CODE}`)).toBeTruthy();
  });

  test('handed to the share sheet: nothing more to say', async () => {
    await renderPanel();
    await press('초대 링크 보내기');
    expect(screen.queryByText('링크를 복사했어요')).toBeNull();
    expect(friends.createInvite).toHaveBeenCalledTimes(1);
  });

  test('two quick presses make one invite', async () => {
    let answer: (value: unknown) => void = () => undefined;
    friends.createInvite.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderPanel();
    const button = screen.getByRole('button', { name: '초대 링크 보내기' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(screen.getByRole('button', { name: '링크 만드는 중…' })).toBeTruthy();

    await act(async () => answer({ code: CODE, expiresAt: '' }));
    expect(friends.createInvite).toHaveBeenCalledTimes(1);
  });

  test('an invite that cannot be made says so', async () => {
    friends.createInvite.mockRejectedValue(new TypeError('Network request failed'));
    await renderPanel();
    await press('초대 링크 보내기');
    expect(screen.getByText('초대 링크를 만들지 못했어요. 잠시 후 다시 시도해 주세요')).toBeTruthy();
    expect(sharing.shareInviteLink).not.toHaveBeenCalled();
  });

  test('open invites are counted and all closed in one call, which says how many it closed', async () => {
    const open = [{ code: 'a'.repeat(22) }, { code: 'b'.repeat(22) }];
    friends.listOpenInvites.mockResolvedValueOnce(open).mockResolvedValue([]);
    // More than were listed: the server closes every open one, not only those a read returned.
    friends.revokeAllInvites.mockResolvedValue(1205);
    await renderPanel();
    expect(screen.getByText('열려 있는 초대 링크 2개')).toBeTruthy();

    await press('모두 닫기');

    expect(friends.revokeAllInvites).toHaveBeenCalledTimes(1);
    expect(screen.getByText('초대 링크 1205개를 닫았어요')).toBeTruthy();
    expect(screen.queryByText(/열려 있는 초대 링크/)).toBeNull();
  });

  test.each([
    ['create_invite', '86400', '초대 링크는 하루에 20개까지 만들 수 있어요. 24시간 뒤에 다시 만들어 주세요'],
    ['create_invite', '45', '초대 링크는 하루에 20개까지 만들 수 있어요. 45초 뒤에 다시 만들어 주세요'],
    ['create_invite', '61', '초대 링크는 하루에 20개까지 만들 수 있어요. 2분 뒤에 다시 만들어 주세요'],
  ])('an invite over the limit (%s, %ss) says how long to wait', async (hint, details, text) => {
    friends.createInvite.mockRejectedValue({ code: 'PT429', details, hint, message: 'too many' });
    await renderPanel();
    await press('초대 링크 보내기');
    expect(screen.getByText(text)).toBeTruthy();
  });
});
