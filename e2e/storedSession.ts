// A backend session as an earlier anonymous sign-in would have left it in the browser, so a page load
// gets past the sign-in gate and opens its own path.

// The backend client keeps its session in the "ramion-auth" store, which on the web is localStorage
// under "<store id>\<key>"; the client's own key is named after the first label of the backend's host.
// Without a configured backend the client runs against its placeholder host.
export function authStorageKey(): string {
  const configured = process.env.EXPO_PUBLIC_SUPABASE_URL?.trim();
  const host = configured ? new URL(configured).hostname : 'placeholder.invalid';
  return `ramion-auth\\sb-${host.split('.')[0]}-auth-token`;
}

/** The stored session text, valid long enough that no refresh is due during a test. */
export function storedSessionText(): string {
  return JSON.stringify({
    access_token: 'e2e-access-token',
    refresh_token: 'e2e-refresh-token',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 24 * 3600,
    user: { id: '00000000-0000-4000-8000-000000000001', aud: 'authenticated', role: 'authenticated', is_anonymous: true },
  });
}

/** The local-guest choice as the session store keeps it: entry "session" of the "ramion-session" store. */
export const GUEST_CHOICE_KEY = 'ramion-session\\session';
export const GUEST_CHOICE_TEXT = JSON.stringify({ state: { localGuest: true }, version: 0 });
