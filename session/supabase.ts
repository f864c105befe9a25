// The app's one backend client. Without a configured project the app still starts: the client is
// made with placeholders and a transport that refuses at once, so each backend call takes its
// caller's failure path (guest sign-in falls back to browsing locally, gift calls throw) without
// ever waiting on the network.
import { createClient } from '@supabase/supabase-js';
import Constants from 'expo-constants';

import { authStorage } from './authStorage';

// Reserved top-level domain: it can never resolve, should a request slip past the transport below.
export const PLACEHOLDER_URL = 'https://placeholder.invalid';
export const PLACEHOLDER_ANON_KEY = 'placeholder-anon-key';

const MISSING_CONFIG_WARNING =
  '[supabase] 백엔드 URL과 익명 키 설정(EXPO_PUBLIC_SUPABASE_URL, EXPO_PUBLIC_SUPABASE_ANON_KEY)이 ' +
  '비어 있거나 올바르지 않습니다. .env 파일을 확인하세요. 백엔드 없이 실행합니다.';

function configuredText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

// createClient throws on a URL it cannot use, which would take the whole app down at start-up;
// such a URL is treated like a missing one.
function configuredUrl(value: unknown): string | undefined {
  const text = configuredText(value);
  if (text === undefined || !/^https?:\/\//i.test(text)) return undefined;
  try {
    new URL(text);
    return text;
  } catch {
    return undefined;
  }
}

const extra: Record<string, unknown> = Constants?.expoConfig?.extra ?? {};
const url = configuredUrl(extra.supabaseUrl);
const anonKey = configuredText(extra.supabaseAnonKey);

/** True when both the project URL and its anonymous key came from the app configuration. */
export const isBackendConfigured = url !== undefined && anonKey !== undefined;

if (!isBackendConfigured) {
  console.warn(MISSING_CONFIG_WARNING);
}

const refuseRequest: typeof fetch = () =>
  Promise.reject(new TypeError('[supabase] 백엔드가 설정되지 않아 요청을 보내지 않았습니다.'));

export const supabase = createClient(url ?? PLACEHOLDER_URL, anonKey ?? PLACEHOLDER_ANON_KEY, {
  auth: {
    storage: authStorage,
    autoRefreshToken: true,
    persistSession: true,
    // A phone app is not opened from an OAuth redirect carrying a session.
    detectSessionInUrl: false,
  },
  ...(isBackendConfigured ? {} : { global: { fetch: refuseRequest } }),
});
