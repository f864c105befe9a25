import type { PersistStorage } from '@/storage';

type Loaded = {
  createClient: jest.Mock;
  warn: jest.SpyInstance;
  module: typeof import('../supabase');
  authStorage: PersistStorage;
};

// Loads the client module afresh under the given app configuration, with createClient recorded.
function loadWith(constants: unknown): Loaded {
  const createClient = jest.fn(() => ({}));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  let loaded: Omit<Loaded, 'createClient' | 'warn'> | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: constants }));
    jest.doMock('@supabase/supabase-js', () => ({ createClient }));
    loaded = { module: require('../supabase'), authStorage: require('../authStorage').authStorage };
  });
  return { createClient, warn, ...loaded! };
}

afterEach(() => {
  jest.restoreAllMocks();
});

const URL_ = 'https://abcdefgh.supabase.co';
const KEY = 'anon-key-123';
const PLACEHOLDER_URL = 'https://placeholder.invalid';
const PLACEHOLDER_KEY = 'placeholder-anon-key';

describe('making the client', () => {
  test('both values configured: no warning, the client uses them with the session settings', () => {
    const { createClient, warn, module, authStorage } = loadWith({
      expoConfig: { extra: { supabaseUrl: URL_, supabaseAnonKey: KEY } },
    });

    expect(warn).not.toHaveBeenCalled();
    expect(module.isBackendConfigured).toBe(true);
    expect(createClient).toHaveBeenCalledTimes(1);
    expect(createClient).toHaveBeenCalledWith(URL_, KEY, {
      auth: {
        storage: authStorage,
        // Named so the first screen can read it without the client; the client's own default for this URL.
        storageKey: 'sb-abcdefgh-auth-token',
        autoRefreshToken: true,
        persistSession: true,
        // Kakao's code is traded with a verifier kept on this device, never taken from a URL by the client.
        flowType: 'pkce',
        detectSessionInUrl: false,
      },
    });
  });

  test.each([
    ['an empty URL', { expoConfig: { extra: { supabaseUrl: '', supabaseAnonKey: KEY } } }, PLACEHOLDER_URL, KEY],
    ['a blank URL', { expoConfig: { extra: { supabaseUrl: '  ', supabaseAnonKey: KEY } } }, PLACEHOLDER_URL, KEY],
    ['a URL without a scheme', { expoConfig: { extra: { supabaseUrl: 'abcdefgh.supabase.co', supabaseAnonKey: KEY } } }, PLACEHOLDER_URL, KEY],
    ['no key', { expoConfig: { extra: { supabaseUrl: URL_ } } }, URL_, PLACEHOLDER_KEY],
    ['an empty key', { expoConfig: { extra: { supabaseUrl: URL_, supabaseAnonKey: '' } } }, URL_, PLACEHOLDER_KEY],
    ['an empty extra section', { expoConfig: { extra: {} } }, PLACEHOLDER_URL, PLACEHOLDER_KEY],
    ['no extra section', { expoConfig: {} }, PLACEHOLDER_URL, PLACEHOLDER_KEY],
    ['no app configuration', { expoConfig: null }, PLACEHOLDER_URL, PLACEHOLDER_KEY],
  ])('%s: one warning, each missing value replaced by its own placeholder', (_case, constants, url, key) => {
    const { createClient, warn, module } = loadWith(constants);

    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]).toHaveLength(1);
    expect(warn.mock.calls[0][0]).toMatch(/^\[supabase\] 백엔드 URL과 익명 키 설정.*\.env 파일을 확인하세요/);
    expect(module.isBackendConfigured).toBe(false);
    expect(module.PLACEHOLDER_URL).toBe(PLACEHOLDER_URL);
    expect(module.PLACEHOLDER_ANON_KEY).toBe(PLACEHOLDER_KEY);
    expect(createClient).toHaveBeenCalledTimes(1);
    const [usedUrl, usedKey, options] = createClient.mock.calls[0] as unknown as [string, string, any];
    expect([usedUrl, usedKey]).toEqual([url, key]);
    expect(options.auth).toMatchObject({ autoRefreshToken: true, persistSession: true, detectSessionInUrl: false });
    expect(typeof options.global.fetch).toBe('function');
  });
});

describe('the placeholder client', () => {
  // The real client, unconfigured: every backend call must fail on its own path, at once and
  // without a request leaving the device.
  test('every backend call fails without touching the network', async () => {
    const network = jest.fn(() => Promise.reject(new Error('network used')));
    const realFetch = globalThis.fetch;
    globalThis.fetch = network as unknown as typeof fetch;
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The auth client logs every failed request on its own.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      let supabase!: typeof import('../supabase').supabase;
      jest.isolateModules(() => {
        jest.dontMock('@supabase/supabase-js');
        jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
        supabase = require('../supabase').supabase;
      });

      const signIn = await supabase.auth.signInAnonymously();
      expect(signIn.error).toBeTruthy();
      expect(signIn.data.session).toBeNull();

      const update = await supabase.from('gifts').update({ status: 'opened' }).eq('id', 'g1').select('id').maybeSingle();
      expect(update.error).toBeTruthy();
      expect(update.data).toBeNull();

      const send = await supabase.functions.invoke('send-gift', { body: { workId: 'w' }, headers: { 'Idempotency-Key': 'k' } });
      expect(send.error).toBeTruthy();

      await expect(supabase.auth.signOut()).resolves.toBeDefined();
      expect(network).not.toHaveBeenCalled();
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});
