// "/links" over a stand-in for the link calls: what each link says to its sender, and closing one, which
// asks once more.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SentGiftLinkRow } from '../giftLinks';
import { SentLinksScreen } from '../SentLinksScreen';

jest.mock('../giftLinks', () => ({ listSentGiftLinks: jest.fn(), revokeGiftLink: jest.fn() }));
const mockRouter = { replace: jest.fn(), back: jest.fn(), canGoBack: () => false };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('@/session', () => ({ useAccountId: () => 'u-me', isBackendConfigured: true, signInGuest: jest.fn() }));

const links = jest.requireMock('../giftLinks') as { listSentGiftLinks: jest.Mock; revokeGiftLink: jest.Mock };

function link(code: string, state: SentGiftLinkRow['state'], opened: boolean, message: string): SentGiftLinkRow {
  return {
    code,
    work_id: 'w',
    pattern_id: 'boat',
    paper_color: 'lemon',
    message,
    created_at: new Date().toISOString(),
    expires_at: new Date(Date.now() + 86_400_000).toISOString(),
    opened_at: opened ? new Date().toISOString() : null,
    state,
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  links.revokeGiftLink.mockResolvedValue(true);
});

test('each link says where it stands; only open ones can be closed', async () => {
  links.listSentGiftLinks.mockResolvedValue([
    link('a'.repeat(22), 'open', true, '열어본 배'),
    link('b'.repeat(22), 'open', false, '기다리는 배'),
    link('c'.repeat(22), 'revoked', true, '닫은 배'),
    link('d'.repeat(22), 'expired', false, '지난 배'),
  ]);
  render(<SentLinksScreen />);
  await act(async () => {});
  for (const label of ['열어본 배, 링크로 열어봄', '기다리는 배, 아직 열어보지 않았어요', '닫은 배, 닫은 링크', '지난 배, 기간이 지난 링크']) {
    expect(screen.getByLabelText(label)).toBeTruthy();
  }
  expect(screen.getAllByRole('button', { name: '링크 닫기' })).toHaveLength(2);
});

test('closing asks once more, then closes that link and says so', async () => {
  const code = 'a'.repeat(22);
  links.listSentGiftLinks.mockResolvedValueOnce([link(code, 'open', false, '배')]).mockResolvedValue([link(code, 'revoked', false, '배')]);
  render(<SentLinksScreen />);
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '링크 닫기' })));
  expect(links.revokeGiftLink).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '정말 닫기' })));
  expect(links.revokeGiftLink).toHaveBeenCalledWith(code);
  expect(screen.getByText('링크를 닫았어요. 이제 아무도 열 수 없어요')).toBeTruthy();
  expect(screen.getByLabelText('배, 닫은 링크')).toBeTruthy();
});

test('a link the backend does not close is not said to be closed', async () => {
  const code = 'a'.repeat(22);
  links.revokeGiftLink.mockResolvedValue(false);
  links.listSentGiftLinks.mockResolvedValueOnce([link(code, 'open', false, '배')]).mockResolvedValue([]);
  render(<SentLinksScreen />);
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '링크 닫기' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '정말 닫기' })));
  expect(screen.queryByText('링크를 닫았어요. 이제 아무도 열 수 없어요')).toBeNull();
  expect(screen.getByText('링크를 닫지 못했어요. 잠시 후 다시 시도해 주세요')).toBeTruthy();
  expect(links.listSentGiftLinks).toHaveBeenCalledTimes(2);
});

test('with no links yet it says how to make one', async () => {
  links.listSentGiftLinks.mockResolvedValue([]);
  render(<SentLinksScreen />);
  await act(async () => {});
  expect(screen.getByText('아직 링크로 보낸 선물이 없어요. 선물하기에서 링크로 보낼 수 있어요')).toBeTruthy();
});
