// "/invite/[code]" over stand-ins for the invite calls: every answer the backend can give, and a guest
// who signs in on the spot.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { InviteScreen } from '../InviteScreen';

jest.mock('../friendsService', () => ({ previewInvite: jest.fn(), acceptInvite: jest.fn() }));
const mockAccount = { id: 'u-me' as string | null, configured: true };
jest.mock('@/session', () => ({
  useAccountId: () => mockAccount.id,
  signInGuest: jest.fn(),
  rateLimitOf: jest.requireActual('@/session/rateLimit').rateLimitOf,
  get isBackendConfigured() {
    return mockAccount.configured;
  },
}));

const invites = jest.requireMock('../friendsService') as { previewInvite: jest.Mock; acceptInvite: jest.Mock };
const session = jest.requireMock('@/session') as { signInGuest: jest.Mock };

const CODE = 'AbCdEfGhIjKlMnOpQrStU_';
const FROM_JIWOO = { status: 'valid', displayName: '지우', emoji: '🐰' };

beforeEach(() => {
  jest.clearAllMocks();
  mockAccount.id = 'u-me';
  mockAccount.configured = true;
  invites.previewInvite.mockResolvedValue(FROM_JIWOO);
  invites.acceptInvite.mockResolvedValue('accepted');
});

async function renderInvite(code: string | undefined) {
  const props = { onFriends: jest.fn(), onHome: jest.fn() };
  const view = render(<InviteScreen code={code} {...props} />);
  await act(async () => {});
  return { ...view, ...props };
}

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

test('shows who invites, with their face, and makes the two friends on a press', async () => {
  const { onFriends } = await renderInvite(CODE);
  expect(invites.previewInvite).toHaveBeenCalledWith(CODE);
  expect(screen.getByText('지우님이 친구가 되고 싶어해요')).toBeTruthy();
  expect(screen.getByText('🐰', { includeHiddenElements: true })).toBeTruthy();

  await press('친구 되기');

  expect(invites.acceptInvite).toHaveBeenCalledWith(CODE);
  expect(screen.getByText('지우님과 친구가 되었어요')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '친구 되기' })).toBeNull();
  await press('친구 목록 보기');
  expect(onFriends).toHaveBeenCalledTimes(1);
});

test.each([
  ['already friends', { status: 'already_friends', displayName: '지우', emoji: '🐰' }, '이미 지우님과 친구예요', true],
  ['one’s own invite', { status: 'own_invite', displayName: '나', emoji: '🐱' }, '내가 만든 초대 링크예요. 친구에게 보내 주세요', true],
  ['an unknown, expired or withdrawn code', { status: 'invalid', displayName: null, emoji: null }, '만료되었거나 취소된 초대 링크예요', false],
])('%s: says so, offers no button to accept, and leads on', async (_case, preview, text, toFriends) => {
  invites.previewInvite.mockResolvedValue(preview);
  const { onHome } = await renderInvite(CODE);

  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByRole('button', { name: '친구 되기' })).toBeNull();
  expect(screen.queryByRole('button', { name: '친구 목록 보기' }) !== null).toBe(toFriends);
  await press('홈으로');
  expect(onHome).toHaveBeenCalledTimes(1);
});

test.each([
  ['the invite ran out meanwhile', 'invalid', '만료되었거나 취소된 초대 링크예요'],
  ['they became friends meanwhile', 'already_friends', '이미 지우님과 친구예요'],
])('accepting when %s says what the backend found', async (_case, answer, text) => {
  invites.acceptInvite.mockResolvedValue(answer);
  await renderInvite(CODE);
  await press('친구 되기');
  expect(screen.getByText(text)).toBeTruthy();
});

test('an inviter without a name yet still invites', async () => {
  invites.previewInvite.mockResolvedValue({ status: 'valid', displayName: null, emoji: null });
  await renderInvite(CODE);
  expect(screen.getByText('친구가 되고 싶어하는 분이 있어요')).toBeTruthy();
  await press('친구 되기');
  expect(screen.getByText('친구가 되었어요')).toBeTruthy();
});

test('an accept that fails says so and can be pressed again', async () => {
  invites.acceptInvite.mockRejectedValueOnce(new TypeError('Network request failed'));
  await renderInvite(CODE);
  await press('친구 되기');
  expect(screen.getByText('친구가 되지 못했어요. 잠시 후 다시 시도해 주세요')).toBeTruthy();

  await press('친구 되기');
  expect(screen.getByText('지우님과 친구가 되었어요')).toBeTruthy();
});

test('a look over the limit says how long to wait instead of offering a retry', async () => {
  invites.previewInvite.mockRejectedValueOnce({ code: 'PT429', details: '120', hint: 'invite_preview', message: 'too many' });
  await renderInvite(CODE);
  expect(screen.getByText('초대 링크를 너무 자주 열었어요. 2분 뒤에 다시 열어 주세요')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^다시 시도/ })).toBeNull();
});

test('an accept over the limit says how long to wait', async () => {
  invites.acceptInvite.mockRejectedValueOnce({ code: 'PT429', details: '540', hint: 'accept_invite', message: 'too many' });
  await renderInvite(CODE);
  await press('친구 되기');
  expect(screen.getByText('초대 링크를 너무 자주 열었어요. 9분 뒤에 다시 열어 주세요')).toBeTruthy();
});

test('two quick presses accept once', async () => {
  let answer: (value: unknown) => void = () => undefined;
  invites.acceptInvite.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  await renderInvite(CODE);
  const button = screen.getByRole('button', { name: '친구 되기' });
  fireEvent.press(button);
  fireEvent.press(button);
  await act(async () => answer('accepted'));
  expect(invites.acceptInvite).toHaveBeenCalledTimes(1);
});

test('a preview that cannot be read offers to try again, never a blank screen', async () => {
  invites.previewInvite.mockRejectedValueOnce(new TypeError('Network request failed'));
  await renderInvite(CODE);
  expect(screen.getByText('불러오지 못했어요. 연결을 확인해 주세요')).toBeTruthy();
  expect(screen.getByRole('button', { name: '홈으로' })).toBeTruthy();

  await press('다시 시도');
  expect(screen.getByText('지우님이 친구가 되고 싶어해요')).toBeTruthy();
});

test('a route without a code asks about an empty one, which reads as invalid', async () => {
  invites.previewInvite.mockResolvedValue({ status: 'invalid', displayName: null, emoji: null });
  await renderInvite(undefined);
  expect(invites.previewInvite).toHaveBeenCalledWith('');
  expect(screen.getByText('만료되었거나 취소된 초대 링크예요')).toBeTruthy();
});

describe('a local guest', () => {
  beforeEach(() => {
    mockAccount.id = null;
  });

  test('is told friends need an account, and asks the backend nothing about the invite', async () => {
    mockAccount.configured = false;
    await renderInvite(CODE);
    expect(screen.getByText('선물은 로그인 후 보낼 수 있어요')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '로그인하기' })).toBeNull();
    expect(invites.previewInvite).not.toHaveBeenCalled();
  });

  test('with a backend, signs in here and then sees the invite', async () => {
    session.signInGuest.mockImplementation(async () => {
      mockAccount.id = 'u-new';
    });
    const view = await renderInvite(CODE);
    await press('로그인하기');
    view.rerender(<InviteScreen code={CODE} onFriends={jest.fn()} onHome={jest.fn()} />);
    await act(async () => {});

    expect(screen.getByText('지우님이 친구가 되고 싶어해요')).toBeTruthy();
  });

  test('a sign-in that fails says so', async () => {
    session.signInGuest.mockRejectedValue(new Error('offline'));
    await renderInvite(CODE);
    await press('로그인하기');
    expect(screen.getByText('로그인하지 못했어요. 잠시 후 다시 시도해 주세요')).toBeTruthy();
  });
});
