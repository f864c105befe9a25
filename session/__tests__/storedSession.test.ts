import { authStorage } from '../authStorage';
import { SESSION_STORAGE_KEY } from '../backendConfig';
import { readStoredSession, REFRESH_MARGIN_MS } from '../storedSession';

const NOW = 1_800_000_000_000;
const user = { id: 'u1', aud: 'authenticated', role: 'authenticated', is_anonymous: true };
const session = (expiresInMs: number) => ({
  access_token: 'a',
  refresh_token: 'r',
  token_type: 'bearer',
  expires_in: 3600,
  expires_at: (NOW + expiresInMs) / 1000,
  user,
});

afterEach(() => authStorage.removeItem(SESSION_STORAGE_KEY));

// What the first screen may decide alone, and what only the client can: it hands a stored session back as
// it is while its token has more than the refresh margin left, refreshes it inside the margin, and drops
// what is no session at all.
test.each([
  ['nothing stored: signed out, for certain', null, { session: null, settled: true }],
  ['an hour left: the session itself', JSON.stringify(session(3_600_000)), { session: session(3_600_000), settled: true }],
  ['just over the margin left', JSON.stringify(session(REFRESH_MARGIN_MS + 1_000)), { session: session(REFRESH_MARGIN_MS + 1_000), settled: true }],
  ['inside the margin: the client refreshes it first', JSON.stringify(session(REFRESH_MARGIN_MS - 1_000)), { session: null, settled: false }],
  ['long expired', JSON.stringify(session(-86_400_000)), { session: null, settled: false }],
  ['not JSON', '{', { session: null, settled: false }],
  ['JSON but no session', JSON.stringify({ currentSession: session(3_600_000) }), { session: null, settled: false }],
  ['no user', JSON.stringify({ ...session(3_600_000), user: null }), { session: null, settled: false }],
  ['no refresh token', JSON.stringify({ ...session(3_600_000), refresh_token: undefined }), { session: null, settled: false }],
])('%s', (_case, text, expected) => {
  if (text !== null) authStorage.setItem(SESSION_STORAGE_KEY, text);
  expect(readStoredSession(NOW)).toEqual(expected);
});

test('a storage that throws on reading leaves it to the client', () => {
  jest.spyOn(authStorage, 'getItem').mockImplementationOnce(() => {
    throw new Error('Tried to access storage on the server');
  });
  expect(readStoredSession(NOW)).toEqual({ session: null, settled: false });
});

test('the session is read where the unconfigured client keeps it', () => {
  expect(SESSION_STORAGE_KEY).toBe('sb-placeholder-auth-token');
});
