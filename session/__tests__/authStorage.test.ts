/*
 * Checks the storage that holds the auth client's session, first by itself and then beneath the
 * real client and the session flows. The modules are loaded in an isolated registry after the
 * mocks are registered, so the storage under test takes its device instance from the factory the
 * test supplies. The later tests put a session entry on the device before initSession runs, drive
 * the flows, and then compare what the store, the client and the device hold. Spies are undone
 * after every test, while a replaced global fetch is put back by the test that replaced it.
 */
import type { MMKV } from 'react-native-mmkv';

import type { PersistStorage } from '@/storage';

// Loads authStorage afresh over the given MMKV factory and hands back what it opened.
function loadAuthStorage(createMMKV: (config: { id: string }) => MMKV) {
  // Keeps the instance beside its id, so a test can look at the raw keys beneath the storage
  // wrapper.
  const opened: { id: string; instance: MMKV }[] = [];
  let authStorage!: PersistStorage;
  // doMock is not hoisted as jest.mock is, so its factory can close over createMMKV and opened,
  // but it has to run before the require below.
  jest.isolateModules(() => {
    jest.doMock('react-native-mmkv', () => ({
      createMMKV: (config: { id: string }) => {
        const instance = createMMKV(config);
        opened.push({ id: config.id, instance });
        return instance;
      },
    }));
    authStorage = require('../authStorage').authStorage;
  });
  return { authStorage, opened };
}

/**
 * requireActual goes past the registered mock. A factory that delegates here therefore reaches the
 * real createMMKV and not itself.
 */
const realMMKV = (config: { id: string }) =>
  (jest.requireActual('react-native-mmkv') as typeof import('react-native-mmkv')).createMMKV(config);

afterEach(() => {
  jest.restoreAllMocks();
});

test('lives on the "ramion-auth" instance and hands stored texts back unchanged, JSON or not', () => {
  const { authStorage, opened } = loadAuthStorage(realMMKV);
  // Read before any call on the storage, so the instance has to be opened while the module loads.
  expect(opened.map(({ id }) => id)).toEqual(['ramion-auth']);
  const { instance } = opened[0];

  expect(authStorage.getItem('sb-x-auth-token')).toBeNull();
  for (const text of ['{', '', '{"access_token":"a"}']) {
    authStorage.setItem('sb-x-auth-token', text);
    expect(authStorage.getItem('sb-x-auth-token')).toBe(text);
  }
  // The loop ended on valid JSON, so the unparsable text is written again. Reading it is the
  // moment at which a storage that parses its entries would move it aside.
  authStorage.setItem('sb-x-auth-token', '{');
  authStorage.getItem('sb-x-auth-token');
  // Nothing is set aside: the client owns these entries and their form.
  expect(instance.getAllKeys()).toEqual(['sb-x-auth-token']);

  authStorage.removeItem('sb-x-auth-token');
  // The second removal finds no entry and must pass without throwing.
  authStorage.removeItem('sb-x-auth-token');
  expect(authStorage.getItem('sb-x-auth-token')).toBeNull();
});

test('an instance that cannot be opened is replaced by an in-memory map, silently', () => {
  // Spied without a replacement, so both still print; they are here to count calls.
  const warn = jest.spyOn(console, 'warn');
  const error = jest.spyOn(console, 'error');
  // The factory throws while the module loads, so the storage has to catch it there or the require
  // itself would fail.
  const { authStorage } = loadAuthStorage(() => {
    throw new Error('MMKV native module missing');
  });

  authStorage.setItem('sb-x-auth-token', '{"access_token":"a"}');
  expect(authStorage.getItem('sb-x-auth-token')).toBe('{"access_token":"a"}');
  authStorage.removeItem('sb-x-auth-token');
  expect(authStorage.getItem('sb-x-auth-token')).toBeNull();
  expect(warn).not.toHaveBeenCalled();
  expect(error).not.toHaveBeenCalled();
});

test('a stored session text that is not JSON reaches the real client, and start-up still ends ready', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The auth client logs its own failed recovery of the unreadable entry before discarding it.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  let instance!: MMKV;
  let flows!: typeof import('../flows');
  let store!: typeof import('../useSession');
  jest.isolateModules(() => {
    // Lifts any mock of the package in this registry, so the real client does the reading and the
    // recovery.
    jest.dontMock('@supabase/supabase-js');
    jest.doMock('react-native-mmkv', () => ({
      createMMKV: (config: { id: string }) => {
        // Only the client's own instance; the guest choice keeps its entry elsewhere.
        if (config.id !== 'ramion-auth') return realMMKV(config);
        // The entry is written before the instance is handed over, so it is in place at the
        // client's first read.
        instance = realMMKV(config);
        // The unconfigured client keeps its session under its placeholder host's name.
        instance.set('sb-placeholder-auth-token', '{');
        return instance;
      },
    }));
    // Both are required in one registry, so the flows change the same store that the assertion
    // reads.
    flows = require('../flows');
    store = require('../useSession');
  });

  await flows.initSession();

  expect(store.useSession.getState()).toMatchObject({ session: null, ready: true });
  // The client read the entry and dropped it; nothing went under a ".corrupt" name.
  expect(instance.getAllKeys()).toEqual([]);
});

test('a device store that refuses writes (storage full) still lets a sign-in hold for the process', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const realFetch = globalThis.fetch;
  const user = { id: 'anon-1', aud: 'authenticated', role: 'authenticated', is_anonymous: true };
  // expires_at lies far in the future, which leaves the client no reason to refresh the session
  // during the test.
  const signup = { access_token: 'a', token_type: 'bearer', expires_in: 3600, expires_at: 4_102_444_800, refresh_token: 'r', user };
  // Builds a new Response per call, because a response body can be read once.
  globalThis.fetch = jest.fn(async () =>
    new Response(JSON.stringify(signup), { status: 200, headers: { 'Content-Type': 'application/json' } }),
  ) as unknown as typeof fetch;
  try {
    let instance!: MMKV;
    let flows!: typeof import('../flows');
    let store!: typeof import('../useSession');
    let client!: typeof import('../supabase').supabase;
    jest.isolateModules(() => {
      jest.dontMock('@supabase/supabase-js');
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: { supabaseUrl: 'https://abcdefgh.supabase.co', supabaseAnonKey: 'anon-key' } } },
      }));
      jest.doMock('react-native-mmkv', () => ({
        createMMKV: (config: { id: string }) => {
          if (config.id !== 'ramion-auth') return realMMKV(config);
          instance = realMMKV(config);
          // A session from an earlier start, whose tokens the new sign-in replaces.
          instance.set('sb-abcdefgh-auth-token', JSON.stringify({ ...signup, access_token: 'old', refresh_token: 'old' }));
          // Installed after the old session is written, since from here on every set on this
          // instance throws.
          jest.spyOn(instance, 'set').mockImplementation(() => {
            throw new Error('QuotaExceededError');
          });
          return instance;
        },
      }));
      flows = require('../flows');
      store = require('../useSession');
      client = require('../supabase').supabase;
    });
    await flows.initSession();
    // Establishes that the start took 'old' from the device, so the 'a' seen later can come from
    // nothing but the new sign-in.
    expect(store.useSession.getState().session).toMatchObject({ access_token: 'old' });

    await expect(flows.signInGuest()).resolves.toBeUndefined();

    expect(store.useSession.getState().session).toMatchObject({ access_token: 'a', user: { id: 'anon-1' } });
    // Later backend calls authenticate with it.
    expect((await client.auth.getSession()).data.session).toMatchObject({ access_token: 'a' });
    // The device keeps no stale copy for a restart to pick up.
    expect(instance.getString('sb-abcdefgh-auth-token')).toBeUndefined();
  } finally {
    // restoreAllMocks does not undo a plain assignment to a global.
    globalThis.fetch = realFetch;
  }
});

test('a sign-out with the backend unreachable leaves no session behind, and a restart does not sign back in', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const realFetch = globalThis.fetch;
  const network = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));
  globalThis.fetch = network as unknown as typeof fetch;
  const user = { id: 'anon-1', aud: 'authenticated', role: 'authenticated', is_anonymous: true };
  const session = { access_token: 'a', token_type: 'bearer', expires_in: 3600, expires_at: 4_102_444_800, refresh_token: 'r', user };
  // The device's store outlives each start of the app.
  let device: MMKV | undefined;
  // One call is one start of the app: flows, store and client are new, while the device instance
  // is carried over.
  const startApp = () => {
    let loaded!: { flows: typeof import('../flows'); store: typeof import('../useSession'); client: typeof import('../supabase').supabase };
    jest.isolateModules(() => {
      jest.dontMock('@supabase/supabase-js');
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: { supabaseUrl: 'https://abcdefgh.supabase.co', supabaseAnonKey: 'anon-key' } } },
      }));
      jest.doMock('react-native-mmkv', () => ({
        // device is filled before the first start, so ??= gives both starts that same instance.
        createMMKV: (config: { id: string }) =>
          config.id === 'ramion-auth' ? (device ??= realMMKV(config)) : realMMKV(config),
      }));
      loaded = { flows: require('../flows'), store: require('../useSession'), client: require('../supabase').supabase };
    });
    return loaded;
  };
  try {
    // Signed in at an earlier start.
    device = realMMKV({ id: 'ramion-auth' });
    device.set('sb-abcdefgh-auth-token', JSON.stringify(session));
    const first = startApp();
    await first.flows.initSession();
    expect(first.store.useSession.getState().session).toMatchObject({ access_token: 'a' });

    await expect(first.flows.signOut()).resolves.toBeUndefined();

    // Shows that the backend was asked and failed, so the cleared state below was reached without
    // its help.
    expect(network).toHaveBeenCalledWith(expect.stringContaining('/auth/v1/logout'), expect.anything());
    expect(first.store.selectIsAuthed(first.store.useSession.getState())).toBe(false);
    expect((await first.client.auth.getSession()).data.session).toBeNull();
    expect(device!.getAllKeys()).toEqual([]);

    // fetch still rejects here, so this start settles from the emptied device alone.
    const second = startApp();
    await second.flows.initSession();
    expect(second.store.useSession.getState()).toMatchObject({ session: null, ready: true });
  } finally {
    globalThis.fetch = realFetch;
  }
});
