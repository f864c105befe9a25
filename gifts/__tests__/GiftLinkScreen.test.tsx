// "/g/[code]" over stand-ins for the link calls and the unboxing: every state a link can be in, what the
// unboxing is handed, keeping as someone who never started the app, and the friend offer for each viewer.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GiftLinkScreen } from '../GiftLinkScreen';
import type { OpenedGiftLink } from '../giftLinks';

jest.mock('../giftLinks', () => ({
  openGiftLink: jest.fn(),
  acceptGiftLink: jest.fn(),
  isGiftLinkCode: jest.requireActual('../giftLinks').isGiftLinkCode,
}));
jest.mock('../UnboxScreen', () => ({
  // Stands in for the unboxing: what it was handed, the way keeping leads, and what it shows beneath.
  UnboxScreen: function MockUnbox(props: { shown: Record<string, unknown>; onKept: () => void; below: unknown }) {
    const { Pressable, Text, View } = jest.requireActual('react-native');
    return (
      <View>
        <Text>{`unbox ${JSON.stringify(props.shown)}`}</Text>
        <Pressable accessibilityRole="button" onPress={props.onKept}>
          <Text>keep</Text>
        </Pressable>
        {props.below as never}
      </View>
    );
  },
}));
const mockRouter = { replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
const mockSession = { accountId: 'u-me' as string | null, authed: true, backend: true };
jest.mock('@/session', () => ({
  useAccountId: () => mockSession.accountId,
  useSession: (select: (s: unknown) => unknown) => select(undefined),
  selectIsAuthed: () => mockSession.authed,
  browseOffline: jest.fn(),
  signInGuest: jest.fn(),
  get isBackendConfigured() {
    return mockSession.backend;
  },
  rateLimitOf: jest.requireActual('@/session/rateLimit').rateLimitOf,
  backendCalls: () => () => jest.fn(),
}));

const links = jest.requireMock('../giftLinks') as { openGiftLink: jest.Mock; acceptGiftLink: jest.Mock };
const session = jest.requireMock('@/session') as { browseOffline: jest.Mock };

const CODE = 'AbCdEfGhIjKlMnOpQrStU_';
const OPEN: OpenedGiftLink = {
  status: 'open',
  viewer: 'other',
  senderName: '지우',
  senderEmoji: '🐰',
  message: '생일 축하해',
  patternId: 'boat',
  paperColor: 'lemon',
  createdAt: '2027-01-01T00:00:00Z',
};
const CLOSED = { ...OPEN, senderName: null, senderEmoji: null, message: '', patternId: null, paperColor: null, createdAt: null };

beforeEach(() => {
  jest.clearAllMocks();
  mockSession.accountId = 'u-me';
  mockSession.backend = true;
  mockSession.authed = true;
  links.openGiftLink.mockResolvedValue(OPEN);
  links.acceptGiftLink.mockResolvedValue('accepted');
});

async function renderLink(code: string | undefined = CODE) {
  const view = render(<GiftLinkScreen code={code} />);
  await act(async () => {});
  return view;
}

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

test.each([
  ['revoked', '보낸 사람이 닫은 선물 링크예요'],
  ['expired', '기간이 지난 선물 링크예요. 선물 링크는 30일 동안 열려요'],
  ['unknown', '찾을 수 없는 선물 링크예요. 주소를 다시 확인해 주세요'],
])('a link %s says so at once, with nothing to open, and leads home', async (status, text) => {
  links.openGiftLink.mockResolvedValue({ ...CLOSED, status });
  await renderLink();
  expect(screen.getByRole('header', { name: text })).toBeTruthy();
  expect(screen.queryByText(/^unbox /)).toBeNull();
  await press('홈으로');
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
});

test.each([['short'], ['<script>'], ['']])('a code of another form (%s) is unknown without asking the backend', async (code) => {
  await renderLink(code);
  expect(links.openGiftLink).not.toHaveBeenCalled();
  expect(screen.getByText('찾을 수 없는 선물 링크예요. 주소를 다시 확인해 주세요')).toBeTruthy();
});

test('an open link unboxes its own gift, kept under an id of the link', async () => {
  await renderLink();
  const shown = JSON.parse(screen.getByText(/^unbox /).props.children.slice('unbox '.length));
  expect(shown).toMatchObject({
    id: `link_${CODE}`,
    sender_display_name: '지우',
    message: '생일 축하해',
    has_message: true,
    pattern_id: 'boat',
    paper_color: 'lemon',
    sender_deleted: false,
  });
});

test.each([
  ['someone who never started the app goes on as a local guest', false, 1],
  ['someone signed in keeps what they have', true, 0],
])('keeping: %s, and lands on the shelf', async (_name, authed, guestCalls) => {
  mockSession.authed = authed;
  mockSession.accountId = authed ? 'u-me' : null;
  await renderLink();
  await press('keep');
  expect(session.browseOffline).toHaveBeenCalledTimes(guestCalls);
  expect(mockRouter.replace).toHaveBeenCalledWith('/shelf');
});

test.each([
  ['nobody signed in', null, 'anon', '로그인하면 지우님과 친구가 되어 답장을 보낼 수 있어요'],
  ['its sender', 'u-me', 'sender', '내가 보낸 선물 링크예요'],
])('the offer for %s', async (_name, accountId, viewer, text) => {
  mockSession.accountId = accountId;
  links.openGiftLink.mockResolvedValue({ ...OPEN, viewer });
  await renderLink();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByRole('button', { name: '친구 되기' })).toBeNull();
});

test('a friend already is offered nothing', async () => {
  links.openGiftLink.mockResolvedValue({ ...OPEN, viewer: 'friend' });
  await renderLink();
  expect(screen.queryByText(/친구가 될까요/)).toBeNull();
  expect(screen.queryByText(/로그인하면/)).toBeNull();
});

test.each([
  ['accepted', '지우님과 친구가 되었어요'],
  ['already_friends', '이미 지우님과 친구예요'],
  ['revoked', '보낸 사람이 닫은 선물 링크예요'],
])('someone else signed in is asked, and yes answered %s says so', async (answer, text) => {
  links.acceptGiftLink.mockResolvedValue(answer);
  await renderLink();
  expect(screen.getByText('지우님과 친구가 될까요?')).toBeTruthy();
  await press('친구 되기');
  expect(links.acceptGiftLink).toHaveBeenCalledWith(CODE);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByRole('button', { name: '친구 되기' })).toBeNull();
});

test('a refusal for going too fast says how long to wait, and the offer stays', async () => {
  links.acceptGiftLink.mockRejectedValue({ code: 'PT429', details: '120', hint: 'accept_gift_link' });
  await renderLink();
  await press('친구 되기');
  expect(screen.getByText(/친구 되기를 너무 자주 시도했어요\. 2분 뒤에/)).toBeTruthy();
  expect(screen.getByRole('button', { name: '친구 되기' })).toBeTruthy();
});

test('a link that could not be read offers to try again', async () => {
  links.openGiftLink.mockRejectedValueOnce(new Error('offline'));
  await renderLink();
  await press('다시 시도');
  expect(links.openGiftLink).toHaveBeenCalledTimes(2);
  expect(screen.getByText(/^unbox /)).toBeTruthy();
});

test('a build with no backend says it cannot open links, asks nothing, and leads home', () => {
  mockSession.backend = false;
  render(<GiftLinkScreen code={CODE} />);
  expect(screen.getByText('이 앱은 서버에 연결되어 있지 않아 선물 링크를 열 수 없어요')).toBeTruthy();
  expect(screen.queryByText('불러오지 못했어요. 연결을 확인해 주세요')).toBeNull();
  expect(links.openGiftLink).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: '홈으로' }));
  expect(mockRouter.replace).toHaveBeenCalledWith('/');
});
