import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useSession } from '@/session';

// The real session flows over a backend stand-in whose stored-session read each test settles by hand.
jest.mock('@/session/supabase', () => {
  const auth = {
    getSession: jest.fn(),
    onAuthStateChange: jest.fn(() => ({ data: { subscription: { unsubscribe: () => undefined } } })),
    signInAnonymously: jest.fn(),
    signOut: jest.fn(),
  };
  return { supabase: { auth }, isBackendConfigured: false };
});

// Stand-ins for the screens other features build: these tests check which screen a route shows and what
// it hands over, not how those screens draw. Each prints its name and text props and offers one button per
// callback prop, named "<screen>.<prop>", which calls it with "from-stand-in".
function mockStandIn(name: string) {
  const { createElement } = require('react');
  const { Pressable, Text, View } = require('react-native');
  return function StandIn(props: Record<string, unknown>) {
    // The router's own `segment` prop says nothing about what the route hands over.
    const data = Object.fromEntries(
      Object.entries(props).filter(([key, v]) => typeof v !== 'function' && key !== 'segment'),
    );
    const callbacks = Object.entries(props).filter(([, v]) => typeof v === 'function') as [string, (arg: string) => void][];
    return createElement(
      View,
      null,
      createElement(Text, null, `${name} ${JSON.stringify(data)}`),
      ...callbacks.map(([key, fn]) =>
        createElement(Pressable, { key, onPress: () => fn('from-stand-in') }, createElement(Text, null, `${name}.${key}`)),
      ),
    );
  };
}
jest.mock('@/screens/Shelf', () => ({ Shelf: mockStandIn('Shelf') }));
jest.mock('@/screens/FoldPicker', () => ({ FoldPicker: mockStandIn('FoldPicker') }));
jest.mock('@/screens/FoldScreen', () => ({ FoldScreen: mockStandIn('FoldScreen') }));
jest.mock('@/gifts/ComposeScreen', () => ({ ComposeScreen: mockStandIn('ComposeScreen') }));
jest.mock('@/gifts/UnboxScreen', () => ({ UnboxScreen: mockStandIn('UnboxScreen') }));
jest.mock('@/gifts/InviteScreen', () => ({ InviteScreen: mockStandIn('InviteScreen') }));
jest.mock('@/gifts/GiftLinkScreen', () => ({ GiftLinkScreen: mockStandIn('GiftLinkScreen') }));
jest.mock('@/gifts/ReceivedGiftsScreen', () => ({ ReceivedGiftsScreen: mockStandIn('ReceivedGiftsScreen'), senderLine: () => '' }));
jest.mock('@/gifts/SentGiftsScreen', () => ({ SentGiftsScreen: mockStandIn('SentGiftsScreen'), workName: () => '' }));

const mockAuth = jest.requireMock('../../session/supabase').supabase.auth;

let settleRead: (result: unknown) => void = () => undefined;

const STORED_SESSION = { access_token: 'a', refresh_token: 'r', expires_at: 4_102_444_800, user: { id: 'u' } };

function resetSession(state: Partial<{ ready: boolean; localGuest: boolean; session: unknown }> = {}) {
  useSession.setState({ ready: false, localGuest: false, session: null, ...state } as never);
}

function renderApp(initialUrl: string) {
  return renderRouter('./routes', { initialUrl });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.getSession.mockImplementation(
    () =>
      new Promise((resolve) => {
        settleRead = resolve;
      }),
  );
  mockAuth.signInAnonymously.mockResolvedValue({ data: {}, error: new Error('offline') });
  resetSession();
});

describe('the sign-in gate', () => {
  test('redirects nothing and draws no screen until the stored session has been read, then sends a stranger to onboarding', async () => {
    const app = renderApp('/shelf');
    await act(async () => undefined);
    expect(mockAuth.getSession).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/shelf');
    // Not the shelf for a moment, in case the read finds nobody.
    expect(screen.queryByText(/^Shelf /)).toBeNull();

    await act(async () => settleRead({ data: { session: null }, error: null }));
    expect(app.getPathname()).toBe('/onboarding');
    // Moving around never starts the session a second time.
    expect(mockAuth.getSession).toHaveBeenCalledTimes(1);
  });

  test('a stored session found at start keeps the user where they opened the app', async () => {
    const app = renderApp('/collection');
    await act(async () => undefined);
    await act(async () => settleRead({ data: { session: STORED_SESSION }, error: null }));
    expect(useSession.getState().ready).toBe(true);
    expect(app.getPathname()).toBe('/collection');
  });

  test.each(['/', '/shelf', '/collection', '/friends', '/fold', '/fold/crane', '/gift/demo', '/gift/compose'])(
    'a user who is not signed in is sent from %s to onboarding',
    (path) => {
      resetSession({ ready: true });
      const app = renderApp(path);
      expect(app.getPathname()).toBe('/onboarding');
    },
  );

  test('a gift link opens for someone who never started the app, and the gate leaves it there', async () => {
    const app = renderApp('/g/AbCdEfGhIjKlMnOpQrStU_');
    await act(async () => undefined);
    await act(async () => settleRead({ data: { session: null }, error: null }));
    expect(app.getPathname()).toBe('/g/AbCdEfGhIjKlMnOpQrStU_');
    expect(screen.getByText('GiftLinkScreen {"code":"AbCdEfGhIjKlMnOpQrStU_"}')).toBeTruthy();
  });

  test.each([
    ['a backend session', { session: STORED_SESSION }],
    ['the local-guest flag', { localGuest: true }],
  ])('a user signed in with %s who opens onboarding is sent home', (_name, state) => {
    resetSession({ ready: true, ...state });
    const app = renderApp('/onboarding');
    expect(app.getPathname()).toBe('/');
  });

  test('a signed-in user moves freely: the gate replaces nothing', () => {
    resetSession({ ready: true, localGuest: true });
    const app = renderApp('/friends');
    expect(app.getPathname()).toBe('/friends');
    act(() => fireEvent.press(screen.getByLabelText('접기 시작')));
    expect(app.getPathname()).toBe('/fold');
  });

  test('browsing without the backend on onboarding lands on Home without a backend call', () => {
    resetSession({ ready: true });
    const app = renderApp('/onboarding');
    act(() => fireEvent.press(screen.getByText('로그인 없이 둘러보기')));
    expect(app.getPathname()).toBe('/');
    expect(mockAuth.signInAnonymously).not.toHaveBeenCalled();
  });

  describe('an invite link opened before signing in', () => {
    const CODE = 'AbCdEfGhIjKlMnOpQrStU_';

    test('leads through onboarding and back to the invite once signed in', async () => {
      const app = renderApp(`/invite/${CODE}`);
      await act(async () => undefined);
      await act(async () => settleRead({ data: { session: null }, error: null }));
      expect(app.getPathname()).toBe('/onboarding');

      // A session arriving from the anonymous sign-in, as the auth subscription hands it over.
      act(() => useSession.getState().setSession(STORED_SESSION as never));
      expect(app.getPathname()).toBe(`/invite/${CODE}`);
      expect(screen.getByText(`InviteScreen {"code":"${CODE}"}`)).toBeTruthy();
    });

    test('comes back once only: signed out later on the shelf, the next sign-in returns to the shelf', () => {
      resetSession({ ready: true });
      const app = renderApp(`/invite/${CODE}`);
      act(() => fireEvent.press(screen.getByText('로그인 없이 둘러보기')));
      expect(app.getPathname()).toBe(`/invite/${CODE}`);

      act(() => router.replace('/shelf'));
      act(() => useSession.getState().setLocalGuest(false));
      expect(app.getPathname()).toBe('/onboarding');
      act(() => fireEvent.press(screen.getByText('로그인 없이 둘러보기')));
      expect(app.getPathname()).toBe('/shelf');
    });
  });

  describe('any other route asked for before getting past onboarding', () => {
    test.each([
      ['a pattern link', '/fold/star', '/fold/star', 'FoldScreen {"patternId":"star"}'],
      ['a link with a query', '/fold/crane?color=mint', '/fold/crane', 'FoldScreen {"patternId":"crane","color":"mint"}'],
      ['a tab', '/shelf', '/shelf', 'Shelf {}'],
      ['an invite code of the wrong form, which its screen turns away', '/invite/%3Cscript%3E', '/invite/<script>', 'InviteScreen {"code":"<script>"}'],
      // The router reports its pathname unescaped; the screen shows which route it really is.
      ['a parameter holding a slash and a question mark', '/fold/a%2Fb%3Fc', '/fold/a/b?c', 'FoldScreen {"patternId":"a/b?c"}'],
    ])('%s is where onboarding leads back to', (_case, asked, pathname, shown) => {
      resetSession({ ready: true });
      const app = renderApp(asked);
      expect(app.getPathname()).toBe('/onboarding');
      act(() => fireEvent.press(screen.getByText('로그인 없이 둘러보기')));
      expect(app.getPathname()).toBe(pathname);
      expect(screen.getByText(shown)).toBeTruthy();
    });
  });

  test('a failed anonymous sign-in falls back to the local guest and lands on Home', async () => {
    resetSession({ ready: true });
    const app = renderApp('/onboarding');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '시작하기' })));
    expect(mockAuth.signInAnonymously).toHaveBeenCalledTimes(1);
    expect(useSession.getState().localGuest).toBe(true);
    expect(app.getPathname()).toBe('/');
  });
});

describe('routes', () => {
  beforeEach(() => resetSession({ ready: true, localGuest: true }));

  test('"/create" opened by its path shows the fold picker at "/fold" in its place', () => {
    const app = renderApp('/create');
    expect(app.getPathname()).toBe('/fold');
    expect(screen.getByText('FoldPicker {}')).toBeTruthy();
    // Replaced, not pushed: there is no "/create" entry left to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  test('the tab bar holds the five items in order, the third being the fold button', () => {
    renderApp('/');
    const items = screen.getAllByRole('button').filter((el) => /, tab, |접기 시작/.test(el.props.accessibilityLabel ?? ''));
    expect(items.map((el) => el.props.accessibilityLabel)).toEqual([
      '홈, tab, 1 of 5',
      '보관함, tab, 2 of 5',
      '접기 시작',
      '도감, tab, 4 of 5',
      '친구, tab, 5 of 5',
    ]);
  });

  test.each([
    ['보관함', '/shelf', 'Shelf {}'],
    ['도감', '/collection', '수집률 0%'],
    ['친구', '/friends', '초대 링크 보내기'],
  ])('the %s tab opens %s', (title, path, shown) => {
    const app = renderApp('/');
    act(() => fireEvent.press(screen.getByLabelText(`${title}, tab`, { exact: false })));
    expect(app.getPathname()).toBe(path);
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    act(() => fireEvent.press(screen.getByLabelText('홈, tab', { exact: false })));
    expect(app.getPathname()).toBe('/');
  });

  test.each([
    ['/fold/crane?color=mint', 'FoldScreen {"patternId":"crane","color":"mint"}'],
    ['/fold/star', 'FoldScreen {"patternId":"star"}'],
    ['/gift/compose?patternId=heart&workId=w1', 'ComposeScreen {"patternId":"heart","workId":"w1"}'],
    ['/gift/demo', 'UnboxScreen {"giftId":"demo","preview":{}}'],
    ['/invite/AbCdEfGhIjKlMnOpQrStU_', 'InviteScreen {"code":"AbCdEfGhIjKlMnOpQrStU_"}'],
    ['/g/AbCdEfGhIjKlMnOpQrStU_', 'GiftLinkScreen {"code":"AbCdEfGhIjKlMnOpQrStU_"}'],
    ['/gifts', 'ReceivedGiftsScreen {}'],
    ['/friends/6f1c2a9e-0d7b-4c3e-9a51-2b8d7e4f1a60', 'SentGiftsScreen {"friendId":"6f1c2a9e-0d7b-4c3e-9a51-2b8d7e4f1a60"}'],
  ])('%s shows its screen with the route parameters it reads, and nothing else: screens lead on by the router themselves', (path, shown) => {
    renderApp(path);
    expect(screen.getByText(shown)).toBeTruthy();
    // A stand-in names a button after each callback it is handed.
    expect(screen.queryByText(/^\w+\.on[A-Z]/)).toBeNull();
  });

  test('Home opens the demo gift and the fold picker', () => {
    const app = renderApp('/');
    act(() => fireEvent.press(screen.getByRole('button', { name: '받은 선물' })));
    expect(app.getPathname()).toBe('/gift/demo');
    expect(app.getSegments()).toEqual(['gift', '[giftId]']);
    expect(app.getSearchParams()).toEqual({ giftId: 'demo' });
    act(() => router.back());
    act(() => fireEvent.press(screen.getByRole('button', { name: '오늘의 마음 접기' })));
    expect(app.getPathname()).toBe('/fold');
  });
});
