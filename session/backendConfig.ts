// The backend's two settings from the app configuration, read without loading the backend client: the
// first screen needs to know whether there is a backend and where its session would be stored long before
// it needs the client itself.
import Constants from 'expo-constants';

// Reserved top-level domain: it can never resolve, should a request slip past the client's refusing transport.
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

// The client throws on a URL it cannot use, which would take the whole app down at start-up; such a URL
// is treated like a missing one.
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

export const backendUrl = url ?? PLACEHOLDER_URL;
export const backendAnonKey = anonKey ?? PLACEHOLDER_ANON_KEY;

/**
 * Where the client keeps its session in the auth storage: the key supabase-js picks by default for this
 * URL, named here so that the session can be read before the client is loaded, and kept by sessions
 * stored before it was.
 */
export const SESSION_STORAGE_KEY = `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
