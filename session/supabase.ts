// The app's one backend client, loaded on first use through `loadBackend` (backend.ts), never with the
// first screen. Without a configured project the app still starts: the client is made with placeholders
// and a transport that refuses at once, so each backend call takes its caller's failure path (guest
// sign-in falls back to browsing locally, gift calls throw) without ever waiting on the network.
import { createClient } from '@supabase/supabase-js';

import { authStorage } from './authStorage';
import { backendAnonKey, backendUrl, isBackendConfigured, SESSION_STORAGE_KEY } from './backendConfig';

export { isBackendConfigured, PLACEHOLDER_ANON_KEY, PLACEHOLDER_URL } from './backendConfig';
// Only a user with a login of their own needs the backup's calls: they come with the client, not the app.
export { createWorksBackupService } from './worksBackupService';

const refuseRequest: typeof fetch = () =>
  Promise.reject(new TypeError('[supabase] 백엔드가 설정되지 않아 요청을 보내지 않았습니다.'));

export const supabase = createClient(backendUrl, backendAnonKey, {
  auth: {
    storage: authStorage,
    storageKey: SESSION_STORAGE_KEY,
    autoRefreshToken: true,
    persistSession: true,
    // Kakao's code comes back to the app's own address (kakao.ts trades it, on every platform alike);
    // the proof that this device asked for it stays in the auth storage meanwhile.
    flowType: 'pkce',
    detectSessionInUrl: false,
  },
  ...(isBackendConfigured ? {} : { global: { fetch: refuseRequest } }),
});
