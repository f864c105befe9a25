import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getPattern, listPatterns, stepCount } from '@/engine';
import { useWorks } from '@/works';

import { Collection, collectedPatternIds, collectionProgress, rarityLabel } from '../Collection';
import { Friends } from '../Friends';
import { Home } from '../Home';
import { Onboarding } from '../Onboarding';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useFocusEffect: jest.fn() }));

// A local guest: no account, so no backend call from any of these screens.
const mockBackend = { configured: false };
const mockSessionState = { kakaoProblem: null as string | null };
jest.mock('@/session', () => ({
  signInGuest: jest.fn(),
  browseOffline: jest.fn(),
  signInWithKakao: jest.fn(() => new Promise(() => {})),
  selectKakaoProblem: (state: typeof mockSessionState) => state.kakaoProblem,
  useSession: (select: (state: typeof mockSessionState) => unknown) => select(mockSessionState),
  useAccountId: () => null,
  // The gift and friends calls are made at import; none of these screens calls one as a local guest.
  backendCalls: () => () => () => Promise.reject(new Error('no backend in these tests')),
  get isBackendConfigured() {
    return mockBackend.configured;
  },
}));
const session = jest.requireMock('../../session') as { signInGuest: jest.Mock; browseOffline: jest.Mock; signInWithKakao: jest.Mock };

beforeEach(() => {
  jest.clearAllMocks();
  mockBackend.configured = false;
  mockSessionState.kakaoProblem = null;
});

function flushPromises() {
  return new Promise((resolve) => setImmediate(resolve));
}

describe('Collection', () => {
  const heartOnly = new Set(['heart']);
  test.each([
    ['the built-in catalogue', ['heart', 'star', 'crane'], heartOnly, 1, 3, 33],
    ['a half rounded up', ['heart', 'a', 'b', 'c', 'd', 'e', 'f', 'g'], heartOnly, 1, 8, 13],
    ['a half of one', ['heart', 'star'], heartOnly, 1, 2, 50],
    ['nothing collected', ['star', 'crane'], heartOnly, 0, 2, 0],
    ['a fresh install', ['heart', 'star', 'crane'], new Set<string>(), 0, 3, 0],
    ['a work of a pattern this build does not know', ['heart', 'star'], new Set(['dragon']), 0, 2, 0],
    ['an empty catalogue', [], heartOnly, 0, 0, 0],
  ])('progress with %s', (_name, ids, collectedIds, collected, total, rate) => {
    expect(collectionProgress(ids, collectedIds)).toEqual({ collected, total, rate });
  });

  const work = (id: string, patternId: string, origin: 'made' | 'received') =>
    ({ id, patternId, color: 'sky', material: 'basic', origin, createdAt: 1 }) as const;

  test.each([
    ['works on the shelf, made or received, however many', [], [work('a', 'star', 'received'), work('b', 'heart', 'made'), work('c', 'star', 'made')], ['heart', 'star']],
    ['patterns remembered after their works went', ['crane', 'heart'], [], ['crane', 'heart']],
    ['both, each once', ['heart'], [work('a', 'heart', 'made'), work('b', 'boat', 'made')], ['boat', 'heart']],
  ])('a pattern counts with %s', (_, discovered, works, expected) => {
    expect([...collectedPatternIds(discovered, works)].sort()).toEqual(expected);
  });

  test.each([
    ['common', '기본'],
    ['rare', '희귀'],
    ['legendary', '전설'],
    ['mythic', 'mythic'],
    ['toString', 'toString'],
  ])('rarity %s is labelled %s', (rarity, label) => {
    expect(rarityLabel(rarity)).toBe(label);
  });

  // The catalogue's own size, so a new pattern needs no change here.
  const total = listPatterns().length;
  const commons = listPatterns().filter((p) => p.rarity === 'common').length;

  const locked = () => screen.getAllByLabelText(/^아직 모으지 않은 도안/);

  test('a fresh install shows every pattern locked and "0 / all"', () => {
    useWorks.setState({ works: [], discoveredPatterns: [] });
    render(<Collection />);
    expect(screen.getByText(`0 / ${total}`)).toBeTruthy();
    expect(screen.getByText('수집률 0%')).toBeTruthy();
    expect(locked()).toHaveLength(total);
    expect(screen.queryByTestId(/^work-picture-/)).toBeNull();
  });

  test('with a heart on the shelf: the heart open, every other pattern locked and its share of the bar filled', () => {
    useWorks.setState({
      works: [{ id: 'w_1', patternId: 'heart', color: 'sky', material: 'basic', origin: 'made', createdAt: 1 }],
      discoveredPatterns: ['heart'],
    });
    render(<Collection />);
    const rate = `${Math.round(100 / total)}%`;
    expect(screen.getByText('도감')).toBeTruthy();
    expect(screen.getByText(`1 / ${total}`)).toBeTruthy();
    expect(screen.getByText(`수집률 ${rate}`)).toBeTruthy();
    expect(screen.getByText('하트')).toBeTruthy();
    expect(screen.getByLabelText('하트, 기본')).toBeTruthy();
    expect(screen.getAllByTestId(/^work-picture-/).map((picture) => picture.props.testID)).toEqual(['work-picture-heart']);
    expect(screen.getAllByText('???')).toHaveLength(total - 1);
    expect(locked()).toHaveLength(total - 1);
    expect(screen.getAllByText('기본')).toHaveLength(commons);
    const [fill] = screen.getByRole('progressbar').children;
    expect(typeof fill === 'string' ? fill : StyleSheet.flatten(fill.props.style)).toMatchObject({ width: rate });
  });
});

describe('Home', () => {
  test.each([
    ['nothing done', [], undefined, ['· 첫 접기 완성하기', '· 친구에게 첫 선물 보내기']],
    ['a received work only', ['received'], undefined, ['· 첫 접기 완성하기', '· 친구에게 첫 선물 보내기']],
    ['a work of their own', ['made'], undefined, ['✓ 첫 접기 완성하기', '· 친구에게 첫 선물 보내기']],
    ['a work and a gift sent', ['made'], 5, ['✓ 첫 접기 완성하기', '✓ 친구에게 첫 선물 보내기']],
  ] as const)('missions with %s', (_, origins, firstGiftAt, shown) => {
    useWorks.setState({
      works: origins.map((origin, i) => ({ id: `w_${i}`, patternId: 'heart', color: 'sky', material: 'basic', origin, createdAt: i })),
      firstGiftAt,
    });
    render(<Home />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    if (shown[0].startsWith('✓')) expect(screen.getByLabelText('첫 접기 완성하기, 완료')).toBeTruthy();
  });

  test('shows its texts, and the profile button opens the name and face friends see, on Friends', () => {
    useWorks.setState({ works: [], firstGiftAt: undefined });
    render(<Home />);
    for (const text of ['라미온', '탭해서 언박싱 체험하기', '손가락으로 밀어 종이를 접어요', '오늘의 미션', '· 첫 접기 완성하기', '· 친구에게 첫 선물 보내기']) {
      // The cards' captions lie under the cards' buttons, hidden from screen readers.
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: '프로필' }));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/friends');
  });

  test.each([
    ['an unfinished fold is offered, and opens its screen', { patternId: 'crane', color: 'sky', step: 5 }, `이어서 접기 · 종이학 6 / ${stepCount(getPattern('crane')!)}`],
    ['a finished one is not', { patternId: 'heart', color: 'sky', step: stepCount(getPattern('heart')!) }, null],
    ['nor one of a pattern this build lacks', { patternId: 'dragon', color: 'sky', step: 2 }, null],
  ] as const)('%s', (_, foldInProgress, label) => {
    useWorks.setState({ works: [], firstGiftAt: undefined, foldInProgress });
    render(<Home />);
    if (label === null) {
      expect(screen.queryByRole('button', { name: /^이어서 접기/ })).toBeNull();
    } else {
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/fold/[patternId]', params: { patternId: 'crane' } });
    }
    useWorks.setState({ foldInProgress: undefined });
  });
});

describe('Friends, for a local guest', () => {
  test('keeps the invitation, says gifts need an account, and its invite button waits for one', () => {
    render(<Friends />);
    expect(screen.getByText('친구')).toBeTruthy();
    expect(screen.getByText('친구를 초대해\n마음을 주고받아요')).toBeTruthy();
    expect(screen.getByText('선물은 로그인 후 보낼 수 있어요')).toBeTruthy();
    const invite = screen.getByRole('button', { name: '초대 링크 보내기' });
    expect(invite.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(invite);
    expect(mockRouter.push).not.toHaveBeenCalled();
    // Without a backend there is nothing to sign in to.
    expect(screen.queryByRole('button', { name: '로그인하기' })).toBeNull();
  });

  test('with a backend, signs in from here; a failure says so and leaves the button for another try', async () => {
    mockBackend.configured = true;
    session.signInGuest.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    render(<Friends />);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '로그인하기' })));
    expect(screen.getByText('로그인하지 못했어요. 잠시 후 다시 시도해 주세요')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '로그인하기' })));
    expect(session.signInGuest).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('로그인하지 못했어요. 잠시 후 다시 시도해 주세요')).toBeNull();
  });
});

describe('Onboarding', () => {
  test('a failed anonymous sign-in falls back to browsing as a local guest', async () => {
    session.signInGuest.mockRejectedValue(new Error('no network'));
    render(<Onboarding />);
    const start = screen.getByRole('button', { name: '시작하기' });
    fireEvent.press(start);
    expect(session.signInGuest).toHaveBeenCalledTimes(1);
    // Nothing waits on screen: the button is still there and enabled while the sign-in runs.
    expect(start).toBeEnabled();
    await flushPromises();
    expect(session.browseOffline).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  test('a successful anonymous sign-in leaves the local-guest flag alone', async () => {
    session.signInGuest.mockResolvedValue(undefined);
    render(<Onboarding />);
    fireEvent.press(screen.getByRole('button', { name: '시작하기' }));
    await flushPromises();
    expect(session.browseOffline).not.toHaveBeenCalled();
  });

  test('browsing without the backend calls browseOffline directly', () => {
    render(<Onboarding />);
    fireEvent.press(screen.getByRole('button', { name: '로그인 없이 둘러보기' }));
    expect(session.browseOffline).toHaveBeenCalledTimes(1);
    expect(session.signInGuest).not.toHaveBeenCalled();
  });

  test('without a backend there is no Kakao button at all', () => {
    render(<Onboarding />);
    expect(screen.queryByRole('button', { name: /카카오/ })).toBeNull();
  });

  test('with a backend "카카오로 시작" signs in with Kakao, once however often it is pressed, and says it is on its way', () => {
    mockBackend.configured = true;
    render(<Onboarding />);
    fireEvent.press(screen.getByRole('button', { name: '카카오로 시작' }));
    expect(screen.getByRole('button', { name: '카카오로 가는 중…' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '카카오로 가는 중…' }));
    expect(session.signInWithKakao).toHaveBeenCalledTimes(1);
    expect(session.signInGuest).not.toHaveBeenCalled();
  });

  test.each([
    ['cancelled', '카카오 로그인을 취소했어요'],
    ['failed', '카카오 로그인에 실패했어요. 잠시 후 다시 시도해 주세요'],
  ])('a Kakao sign-in that came back %s says so under the button, which works again', (problem, text) => {
    mockBackend.configured = true;
    mockSessionState.kakaoProblem = problem;
    render(<Onboarding />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: '카카오로 시작' })).toBeEnabled();
  });

  test('shows the hero', () => {
    render(<Onboarding />);
    expect(screen.getByText('🕊️')).toBeTruthy();
    expect(screen.getByText('라미온')).toBeTruthy();
    expect(screen.getByText('손가락으로 종이를 접어\n마음을 선물하세요')).toBeTruthy();
  });
});
