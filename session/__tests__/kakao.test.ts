import type { Session } from '@supabase/supabase-js';

import type * as Flows from '../flows';
import type * as Kakao from '../kakao';
import type * as Store from '../useSession';

// Stand-in for the backend client: the auth calls a Kakao sign-in or link makes.
const mockAuth = {
  getSession: jest.fn(),
  signInWithOAuth: jest.fn(),
  linkIdentity: jest.fn(),
  exchangeCodeForSession: jest.fn(),
  signOut: jest.fn(async () => ({ error: null })),
  onAuthStateChange: jest.fn(() => ({ data: { subscription: { unsubscribe: jest.fn() } } })),
};
jest.mock('../clientModule', () => ({ importClientModule: () => Promise.resolve({ supabase: { auth: mockAuth } }) }));

// The provider's page: what the user does there is each test's.
const mockPage = { returnAddress: jest.fn(), visit: jest.fn(), pendingReturn: jest.fn(), forgetReturn: jest.fn() };
jest.mock('../providerPage', () => ({ providerPage: mockPage }));

const RETURN = 'ramion://friends';
const KAKAO_PAGE = 'https://backend.example/auth/v1/authorize?provider=kakao';

let kakao: typeof Kakao;
let flows: typeof Flows;
let store: typeof Store;
beforeEach(() => {
  jest.resetModules();
  jest.clearAllMocks();
  mockPage.pendingReturn.mockReturnValue(null);
  mockPage.returnAddress.mockImplementation((route: string) => `ramion://${route.replace(/^\//, '')}`);
  mockAuth.signInWithOAuth.mockResolvedValue({ data: { provider: 'kakao', url: KAKAO_PAGE }, error: null });
  mockAuth.linkIdentity.mockResolvedValue({ data: { provider: 'kakao', url: KAKAO_PAGE }, error: null });
  mockAuth.exchangeCodeForSession.mockResolvedValue({ data: {}, error: null });
  mockAuth.getSession.mockResolvedValue({ data: { session: null }, error: null });
  kakao = require('../kakao');
  flows = require('../flows');
  store = require('../useSession');
});

const user = (fields: Record<string, unknown>) => ({ user: { id: 'u1', ...fields } }) as unknown as Session;

test.each([
  ['no session', null, false],
  ['an anonymous user', user({ is_anonymous: true }), false],
  ['a Kakao user, or an anonymous one who linked Kakao', user({ is_anonymous: false }), true],
])('selectHasLinkedLogin: %s', (_name, session, expected) => {
  store.useSession.setState({ session });
  expect(store.selectHasLinkedLogin(store.useSession.getState())).toBe(expected);
});

test.each([
  [`${RETURN}?code=abc`, { code: 'abc' }],
  [`${RETURN}?error=access_denied&error_description=User%20denied%20access`, { problem: 'cancelled' }],
  [`${RETURN}?error=server_error&error_code=identity_already_exists`, { problem: 'taken' }],
  [`${RETURN}#error=server_error&error_code=unexpected_failure`, { problem: 'failed' }],
  [RETURN, null],
  ['not an address', null],
])('readKakaoReturn(%s)', (address, expected) => {
  expect(kakao.readKakaoReturn(address)).toEqual(expected);
});

describe('signing in and linking on a phone', () => {
  test('the code the browser comes back with is traded, with the return address the provider was given', async () => {
    kakao.setSignInReturnRoute('/invite/abc');
    mockPage.visit.mockResolvedValue('ramion://invite/abc?code=the-code');

    await kakao.signInWithKakao();

    expect(mockAuth.signInWithOAuth).toHaveBeenCalledWith({
      provider: 'kakao',
      options: { redirectTo: 'ramion://invite/abc', skipBrowserRedirect: true },
    });
    expect(mockPage.visit).toHaveBeenCalledWith(KAKAO_PAGE, 'ramion://invite/abc');
    expect(mockAuth.exchangeCodeForSession).toHaveBeenCalledWith('the-code');
  });

  test.each([
    ['the browser closed', () => mockPage.visit.mockResolvedValue(null), 'cancelled'],
    ['refused at Kakao', () => mockPage.visit.mockResolvedValue(`${RETURN}?error=access_denied`), 'cancelled'],
    ['the Kakao account has its own user', () => mockPage.visit.mockResolvedValue(`${RETURN}?error=server_error&error_code=identity_already_exists`), 'taken'],
    ['no provider address (manual linking off)', () => mockAuth.linkIdentity.mockResolvedValue({ data: { url: null }, error: new Error('Manual linking is disabled') }), 'failed'],
    ['the code refused', () => {
      mockPage.visit.mockResolvedValue(`${RETURN}?code=stale`);
      mockAuth.exchangeCodeForSession.mockResolvedValue({ data: {}, error: new Error('flow_state_not_found') });
    }, 'failed'],
    ['the client unreachable', () => mockAuth.linkIdentity.mockRejectedValue(new TypeError('Failed to fetch')), 'failed'],
  ])('linking fails as %s', async (_name, arrange, problem) => {
    arrange();
    await expect(kakao.linkKakao('/friends')).rejects.toEqual(new kakao.KakaoLoginError(problem as Kakao.KakaoProblem));
    expect(store.useSession.getState().kakaoProblem).toBe(problem);
  });

  test.each([
    ['a new attempt', async () => {
      mockPage.visit.mockResolvedValue(`${RETURN}?code=c`);
      await kakao.linkKakao('/friends');
    }],
    // Onboarding, met again, must not tell an old story.
    ['signing out', () => flows.signOut()],
  ])('%s forgets the last problem', async (_name, act) => {
    store.useSession.setState({ kakaoProblem: 'taken' });
    await act();
    expect(store.useSession.getState().kakaoProblem).toBeNull();
  });
});

describe('the web coming back from Kakao', () => {
  function startBackFrom(address: string) {
    jest.resetModules();
    mockPage.pendingReturn.mockReturnValue(address);
    store = require('../useSession');
    flows = require('../flows');
  }

  test('the gate waits while the code is traded, and the code leaves the address', async () => {
    startBackFrom('http://localhost/friends?code=the-code');
    expect(store.useSession.getState().ready).toBe(false);

    await flows.initSession();

    expect(mockAuth.exchangeCodeForSession).toHaveBeenCalledWith('the-code');
    expect(mockPage.forgetReturn).toHaveBeenCalled();
    expect(store.useSession.getState()).toMatchObject({ ready: true, kakaoProblem: null });
  });

  test.each([
    ['http://localhost/onboarding?error=access_denied', 'cancelled'],
    ['http://localhost/friends?error=server_error&error_code=identity_already_exists', 'taken'],
  ])('%s is kept for the screen to tell, and the app starts all the same', async (address, problem) => {
    startBackFrom(address);
    await flows.initSession();
    expect(mockAuth.exchangeCodeForSession).not.toHaveBeenCalled();
    expect(store.useSession.getState()).toMatchObject({ ready: true, kakaoProblem: problem });
  });
});
