import type { Session } from '@supabase/supabase-js';

import { authStorage } from '../authStorage';
import {
  KAKAO_NOT_READY_MESSAGE,
  browseOffline,
  initSession,
  signInGuest,
  signInWithKakao,
  signOut,
} from '../flows';
import { selectIsAuthed, useSession, type SessionState } from '../useSession';

type AuthListener = (event: string, session: Session | null) => unknown;

// Stand-in for the backend client: only the auth calls the flows make.
const mockAuth = {
  listeners: [] as AuthListener[],
  getSession: jest.fn(),
  signInAnonymously: jest.fn(),
  signOut: jest.fn(),
  onAuthStateChange: jest.fn((listener: AuthListener) => {
    mockAuth.listeners.push(listener);
    return { data: { subscription: { unsubscribe: jest.fn() } } };
  }),
  emit(event: string, session: Session | null) {
    return mockAuth.listeners.map((listener) => listener(event, session));
  },
};
// Read lazily: the mock factory runs when the flows are imported, before this file's consts exist.
jest.mock('../supabase', () => ({
  supabase: {
    get auth() {
      return mockAuth;
    },
  },
}));

const fakeSession = (id: string) => ({ access_token: `token-${id}`, user: { id } }) as unknown as Session;
const stored = fakeSession('stored');

const flags = (s: SessionState) => ({ session: s.session, localGuest: s.localGuest, ready: s.ready });

function recordChanges() {
  const changes: ReturnType<typeof flags>[] = [];
  const stop = useSession.subscribe((s) => changes.push(flags(s)));
  return { changes, stop };
}

beforeEach(() => {
  useSession.setState(useSession.getInitialState(), true);
  mockAuth.listeners = [];
  jest.clearAllMocks();
});

describe('initSession', () => {
  test('a stored session is set just before ready, and the subscription comes after both', async () => {
    mockAuth.getSession.mockResolvedValue({ data: { session: stored }, error: null });
    let stateWhenSubscribed: ReturnType<typeof flags> | undefined;
    mockAuth.onAuthStateChange.mockImplementationOnce((listener: AuthListener) => {
      stateWhenSubscribed = flags(useSession.getState());
      mockAuth.listeners.push(listener);
      return { data: { subscription: { unsubscribe: jest.fn() } } };
    });
    const { changes, stop } = recordChanges();

    await initSession();
    stop();

    expect(changes).toEqual([
      { session: stored, localGuest: false, ready: false },
      { session: stored, localGuest: false, ready: true },
    ]);
    expect(stateWhenSubscribed).toEqual({ session: stored, localGuest: false, ready: true });
    expect(selectIsAuthed(useSession.getState())).toBe(true);
  });

  // An earlier session in the store shows whether the read replaced it or left it alone.
  const earlier = fakeSession('earlier');
  test.each([
    ['nothing stored', () => Promise.resolve({ data: { session: null }, error: null }), null],
    ['a result without a session part', () => Promise.resolve({ data: {}, error: null }), null],
    ['an error result', () => Promise.resolve({ data: { session: null }, error: new Error('read') }), earlier],
    ['a rejected read', () => Promise.reject(new Error('offline')), earlier],
    ['a result that is not a record', () => Promise.resolve(undefined), earlier],
    ['a result without data', () => Promise.resolve({ error: null }), earlier],
  ])('%s: ready, never fails, still subscribes', async (_case, read, expected) => {
    useSession.setState({ session: earlier });
    mockAuth.getSession.mockImplementation(read);

    await expect(initSession()).resolves.toBeUndefined();

    expect(flags(useSession.getState())).toEqual({ session: expected, localGuest: false, ready: true });
    expect(mockAuth.onAuthStateChange).toHaveBeenCalledTimes(1);
  });

  test('a subscription that throws is dropped and ready stays true', async () => {
    mockAuth.getSession.mockResolvedValue({ data: { session: null }, error: null });
    mockAuth.onAuthStateChange.mockImplementationOnce(() => {
      throw new Error('no listener');
    });
    await expect(initSession()).resolves.toBeUndefined();
    expect(useSession.getState().ready).toBe(true);
  });
});

describe('auth changes', () => {
  beforeEach(async () => {
    mockAuth.getSession.mockResolvedValue({ data: { session: null }, error: null });
    await initSession();
  });

  test('every change sets the session synchronously and leaves the other flags alone', () => {
    const signedIn = fakeSession('anon');
    const returned = mockAuth.emit('SIGNED_IN', signedIn);

    // Synchronous listener: nothing to await, and the store has already changed.
    expect(returned).toEqual([undefined]);
    expect(flags(useSession.getState())).toEqual({ session: signedIn, localGuest: false, ready: true });

    const refreshed = fakeSession('anon-refreshed');
    mockAuth.emit('TOKEN_REFRESHED', refreshed);
    expect(useSession.getState().session).toBe(refreshed);
  });

  test('a change that ends the backend session keeps a local guest authed', () => {
    mockAuth.emit('SIGNED_IN', fakeSession('anon'));
    browseOffline();

    mockAuth.emit('SIGNED_OUT', null);

    expect(flags(useSession.getState())).toEqual({ session: null, localGuest: true, ready: true });
    expect(selectIsAuthed(useSession.getState())).toBe(true);
  });
});

describe('signInGuest', () => {
  const backendError = new Error('Failed to fetch');

  test('success sets nothing itself: the session arrives through the subscription', async () => {
    mockAuth.getSession.mockResolvedValue({ data: { session: null }, error: null });
    await initSession();
    const anon = fakeSession('anon');
    mockAuth.signInAnonymously.mockImplementation(async () => ({ data: { session: anon, user: anon.user }, error: null }));

    await expect(signInGuest()).resolves.toBeUndefined();
    expect(useSession.getState().session).toBeNull();

    mockAuth.emit('SIGNED_IN', anon);
    expect(selectIsAuthed(useSession.getState())).toBe(true);
  });

  test.each([
    ['an error result', () => Promise.resolve({ data: { session: null, user: null }, error: backendError })],
    ['a call that rejects', () => Promise.reject(backendError)],
  ])('%s fails with the backend error; the onboarding fallback then makes a local guest', async (_case, call) => {
    mockAuth.signInAnonymously.mockImplementation(call);

    await expect(signInGuest()).rejects.toBe(backendError);
    expect(flags(useSession.getState())).toEqual({ session: null, localGuest: false, ready: false });

    await signInGuest().catch(browseOffline);
    expect(selectIsAuthed(useSession.getState())).toBe(true);
  });
});

describe('browseOffline', () => {
  test('marks a local guest at once, without waiting for a start-up still in flight', () => {
    mockAuth.getSession.mockReturnValue(new Promise(() => {}));
    void initSession();

    browseOffline();

    expect(flags(useSession.getState())).toEqual({ session: null, localGuest: true, ready: false });
    expect(selectIsAuthed(useSession.getState())).toBe(true);
  });

  test('the local-guest choice is gone after a restart', () => {
    browseOffline();
    jest.isolateModules(() => {
      const fresh = require('../useSession') as typeof import('../useSession');
      expect(fresh.selectIsAuthed(fresh.useSession.getState())).toBe(false);
    });
  });
});

describe('signOut', () => {
  test.each([
    ['succeeds', () => Promise.resolve({ error: null }), false],
    ['returns an error', () => Promise.resolve({ error: new Error('unreachable') }), true],
    ['rejects', () => Promise.reject(new Error('unreachable')), true],
  ])('backend %s: local guest cleared, then session cleared; never fails', async (_case, call, forgetsStored) => {
    mockAuth.signOut.mockImplementation(call);
    const clear = jest.spyOn(authStorage, 'clear');
    useSession.setState({ session: fakeSession('anon'), localGuest: true, ready: true });
    const { changes, stop } = recordChanges();

    await expect(signOut()).resolves.toBeUndefined();
    stop();

    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    // When the backend took no part, the client's own stored session is removed on the device.
    expect(clear).toHaveBeenCalledTimes(forgetsStored ? 1 : 0);
    expect(changes.map(({ session, localGuest }) => ({ session: session !== null, localGuest }))).toEqual([
      { session: true, localGuest: false },
      { session: false, localGuest: false },
    ]);
    expect(flags(useSession.getState())).toEqual({ session: null, localGuest: false, ready: true });
  });
});

test('signInWithKakao fails every time with its message and calls no backend', async () => {
  for (let i = 0; i < 2; i += 1) {
    await expect(signInWithKakao()).rejects.toThrow(new Error(KAKAO_NOT_READY_MESSAGE));
  }
  expect(KAKAO_NOT_READY_MESSAGE).toBe('Kakao 로그인은 키 설정 후 연결됩니다.');
  expect(mockAuth.signInAnonymously).not.toHaveBeenCalled();
});
