import type { Session } from '@supabase/supabase-js';

import type * as Flows from '../flows';
import type * as Store from '../useSession';

type SessionState = Store.SessionState;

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
// How the client's module arrives: at once by default, or a failed load (the network gone on the web).
const mockImportClient = jest.fn();
jest.mock('../clientModule', () => ({ importClientModule: () => mockImportClient() }));
const arrives = () => Promise.resolve({ supabase: { auth: mockAuth } });

const fakeSession = (id: string) => ({ access_token: `token-${id}`, user: { id } }) as unknown as Session;
const stored = fakeSession('stored');

const flags = (s: SessionState) => ({ session: s.session, localGuest: s.localGuest, ready: s.ready });

// Every test is a fresh start of the app: the client not loaded yet, nothing stored on the device.
let flows: typeof Flows;
let store: typeof Store;
beforeEach(() => {
  jest.resetModules();
  flows = require('../flows');
  store = require('../useSession');
  mockAuth.listeners = [];
  jest.clearAllMocks();
  mockImportClient.mockImplementation(arrives);
});

/** The store as the stored session left it at start (storedSession.ts decides which). */
function startWith(state: Partial<Pick<SessionState, 'session' | 'ready'>>) {
  store.useSession.setState(state);
}

function recordChanges() {
  const changes: ReturnType<typeof flags>[] = [];
  const stop = store.useSession.subscribe((s) => changes.push(flags(s)));
  return { changes, stop };
}

describe('initSession', () => {
  test('nothing stored: ready from the start, and the client is not even loaded', async () => {
    expect(flags(store.useSession.getState())).toEqual({ session: null, localGuest: false, ready: true });

    await expect(flows.initSession()).resolves.toBeUndefined();

    expect(mockImportClient).not.toHaveBeenCalled();
    expect(flags(store.useSession.getState())).toEqual({ session: null, localGuest: false, ready: true });
  });

  test('a session the client would hand back as it is: kept, and the client is loaded to follow it', async () => {
    startWith({ session: stored, ready: true });

    await flows.initSession();

    expect(mockAuth.getSession).not.toHaveBeenCalled();
    expect(mockAuth.onAuthStateChange).toHaveBeenCalledTimes(1);
    expect(flags(store.useSession.getState())).toEqual({ session: stored, localGuest: false, ready: true });
    const refreshed = fakeSession('refreshed');
    mockAuth.emit('TOKEN_REFRESHED', refreshed);
    expect(store.useSession.getState().session).toBe(refreshed);
  });

  test('a session only the client can settle: its answer is set just before ready, and changes are followed', async () => {
    startWith({ session: null, ready: false });
    mockAuth.getSession.mockResolvedValue({ data: { session: stored }, error: null });
    const { changes, stop } = recordChanges();

    await flows.initSession();
    stop();

    expect(changes).toEqual([
      { session: stored, localGuest: false, ready: false },
      { session: stored, localGuest: false, ready: true },
    ]);
    expect(mockAuth.onAuthStateChange).toHaveBeenCalledTimes(1);
    expect(store.selectIsAuthed(store.useSession.getState())).toBe(true);
  });

  // An earlier session in the store shows whether the read replaced it or left it alone.
  const earlier = fakeSession('earlier');
  test.each([
    ['nothing there after all', () => Promise.resolve({ data: { session: null }, error: null }), null],
    ['a result without a session part', () => Promise.resolve({ data: {}, error: null }), null],
    ['an error result', () => Promise.resolve({ data: { session: null }, error: new Error('read') }), earlier],
    ['a rejected read', () => Promise.reject(new Error('offline')), earlier],
    ['a result that is not a record', () => Promise.resolve(undefined), earlier],
    ['a result without data', () => Promise.resolve({ error: null }), earlier],
  ])('%s: ready, never fails', async (_case, read, expected) => {
    startWith({ session: earlier, ready: false });
    mockAuth.getSession.mockImplementation(read);

    await expect(flows.initSession()).resolves.toBeUndefined();

    expect(flags(store.useSession.getState())).toEqual({ session: expected, localGuest: false, ready: true });
  });

  test('a client that cannot be loaded: ready all the same, and the next call loads it again', async () => {
    startWith({ session: null, ready: false });
    mockImportClient.mockImplementationOnce(() => Promise.reject(new Error('chunk failed')));

    await expect(flows.initSession()).resolves.toBeUndefined();
    expect(store.useSession.getState().ready).toBe(true);

    mockAuth.signInAnonymously.mockResolvedValue({ data: { session: null, user: null }, error: null });
    await expect(flows.signInGuest()).resolves.toBeUndefined();
    expect(mockImportClient).toHaveBeenCalledTimes(2);
    expect(mockAuth.onAuthStateChange).toHaveBeenCalledTimes(1);
  });

  test('a subscription that throws is dropped and ready stays true', async () => {
    startWith({ session: null, ready: false });
    mockAuth.getSession.mockResolvedValue({ data: { session: null }, error: null });
    mockAuth.onAuthStateChange.mockImplementationOnce(() => {
      throw new Error('no listener');
    });
    await expect(flows.initSession()).resolves.toBeUndefined();
    expect(store.useSession.getState().ready).toBe(true);
  });
});

describe('auth changes', () => {
  beforeEach(async () => {
    mockAuth.signInAnonymously.mockResolvedValue({ data: { session: null, user: null }, error: null });
    // The first use of the client, here a sign-in, makes the store follow it.
    await flows.signInGuest();
  });

  test('every change sets the session synchronously and leaves the other flags alone', () => {
    const signedIn = fakeSession('anon');
    const returned = mockAuth.emit('SIGNED_IN', signedIn);

    // Synchronous listener: nothing to await, and the store has already changed.
    expect(returned).toEqual([undefined]);
    expect(flags(store.useSession.getState())).toEqual({ session: signedIn, localGuest: false, ready: true });

    const refreshed = fakeSession('anon-refreshed');
    mockAuth.emit('TOKEN_REFRESHED', refreshed);
    expect(store.useSession.getState().session).toBe(refreshed);
  });

  test('a change that ends the backend session keeps a local guest authed', () => {
    mockAuth.emit('SIGNED_IN', fakeSession('anon'));
    flows.browseOffline();

    mockAuth.emit('SIGNED_OUT', null);

    expect(flags(store.useSession.getState())).toEqual({ session: null, localGuest: true, ready: true });
    expect(store.selectIsAuthed(store.useSession.getState())).toBe(true);
  });

  test('the store follows the client once, however often it is used', async () => {
    await flows.signInGuest();
    await flows.signOut();
    expect(mockAuth.onAuthStateChange).toHaveBeenCalledTimes(1);
  });
});

describe('signInGuest', () => {
  const backendError = new Error('Failed to fetch');

  test('success sets nothing itself: the session arrives through the subscription the load made first', async () => {
    const anon = fakeSession('anon');
    mockAuth.signInAnonymously.mockImplementation(async () => {
      // Already followed when the sign-in is sent, so its change cannot be missed.
      expect(mockAuth.onAuthStateChange).toHaveBeenCalledTimes(1);
      return { data: { session: anon, user: anon.user }, error: null };
    });

    await expect(flows.signInGuest()).resolves.toBeUndefined();
    expect(store.useSession.getState().session).toBeNull();

    mockAuth.emit('SIGNED_IN', anon);
    expect(store.selectIsAuthed(store.useSession.getState())).toBe(true);
  });

  test.each([
    ['an error result', () => Promise.resolve({ data: { session: null, user: null }, error: backendError })],
    ['a call that rejects', () => Promise.reject(backendError)],
  ])('%s fails with the backend error; the onboarding fallback then makes a local guest', async (_case, call) => {
    mockAuth.signInAnonymously.mockImplementation(call);

    await expect(flows.signInGuest()).rejects.toBe(backendError);
    expect(flags(store.useSession.getState())).toEqual({ session: null, localGuest: false, ready: true });

    await flows.signInGuest().catch(flows.browseOffline);
    expect(store.selectIsAuthed(store.useSession.getState())).toBe(true);
  });

  test('a client that cannot be loaded fails the sign-in too, and the fallback still makes a local guest', async () => {
    const offline = new Error('chunk failed');
    mockImportClient.mockImplementationOnce(() => Promise.reject(offline));

    await expect(flows.signInGuest()).rejects.toBe(offline);
    await flows.signInGuest().catch(flows.browseOffline);
    expect(store.selectIsAuthed(store.useSession.getState())).toBe(true);
  });
});

describe('browseOffline', () => {
  test('marks a local guest at once, without waiting for a start-up still in flight', () => {
    startWith({ session: null, ready: false });
    mockAuth.getSession.mockReturnValue(new Promise(() => {}));
    void flows.initSession();

    flows.browseOffline();

    expect(flags(store.useSession.getState())).toEqual({ session: null, localGuest: true, ready: false });
    expect(store.selectIsAuthed(store.useSession.getState())).toBe(true);
  });

  test('the local-guest choice is gone after a restart', () => {
    flows.browseOffline();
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
    const { authStorage } = require('../authStorage') as typeof import('../authStorage');
    const clear = jest.spyOn(authStorage, 'clear');
    store.useSession.setState({ session: fakeSession('anon'), localGuest: true, ready: true });
    const { changes, stop } = recordChanges();

    await expect(flows.signOut()).resolves.toBeUndefined();
    stop();

    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
    expect(mockAuth.signOut).toHaveBeenCalledWith({ scope: 'local' });
    // When the backend took no part, the client's own stored session is removed on the device.
    expect(clear).toHaveBeenCalledTimes(forgetsStored ? 1 : 0);
    expect(changes.map(({ session, localGuest }) => ({ session: session !== null, localGuest }))).toEqual([
      { session: true, localGuest: false },
      { session: false, localGuest: false },
    ]);
    expect(flags(store.useSession.getState())).toEqual({ session: null, localGuest: false, ready: true });
  });

  test('a client that cannot be loaded: the session is forgotten on the device all the same', async () => {
    mockImportClient.mockImplementationOnce(() => Promise.reject(new Error('chunk failed')));
    const { authStorage } = require('../authStorage') as typeof import('../authStorage');
    const clear = jest.spyOn(authStorage, 'clear');
    store.useSession.setState({ session: fakeSession('anon'), ready: true });

    await expect(flows.signOut()).resolves.toBeUndefined();

    expect(clear).toHaveBeenCalledTimes(1);
    expect(store.selectIsAuthed(store.useSession.getState())).toBe(false);
  });
});
