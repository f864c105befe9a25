// delete-account: removes the signed-in caller's account: their data in the database, then their
// auth user.
//
// Settings (function secrets):
//   SUPABASE_URL               set by the platform; tokens' signing keys and the admin API
//   SUPABASE_DB_URL            set by the platform; the database the data is removed from
//   SUPABASE_SERVICE_ROLE_KEY  set by the platform; the admin API's key
//   JWT_SECRET                 optional; only for projects that still sign tokens with the legacy secret
import postgres from 'postgres';
import { createTokenVerifier } from '../_shared/auth.ts';
import { createSessionCheck } from '../_shared/sessions.ts';
import { required, setting } from '../_shared/settings.ts';
import { createAccountHandler } from './handler.ts';


const supabaseUrl = required('SUPABASE_URL', 'delete-account');
const serviceRoleKey = required('SUPABASE_SERVICE_ROLE_KEY', 'delete-account');

const sql = postgres(required('SUPABASE_DB_URL', 'delete-account'), { prepare: false, max: 2, idle_timeout: 20 });

async function deleteAuthUser(userId: string): Promise<void> {
  const url = new URL(`auth/v1/admin/users/${encodeURIComponent(userId)}`, supabaseUrl.endsWith('/') ? supabaseUrl : `${supabaseUrl}/`);
  const response = await fetch(url, {
    method: 'DELETE',
    headers: { apikey: serviceRoleKey, Authorization: `Bearer ${serviceRoleKey}` },
    signal: AbortSignal.timeout(15_000),
  });
  if (response.ok) {
    await response.body?.cancel();
    return;
  }
  // A user the auth server no longer has is what this call wants; any other 404 (a wrong URL, a
  // proxy) is not, or the data would be gone while the sign-in stays.
  const body = await response.json().catch(() => ({})) as { code?: unknown; error_code?: unknown };
  if (response.status === 404 && (body.error_code === 'user_not_found' || body.code === 'user_not_found')) return;
  throw new Error(`admin API answered ${response.status}`);
}

const handler = createAccountHandler({
  verifyToken: createTokenVerifier({ supabaseUrl, legacySecret: setting('JWT_SECRET') }),
  isSessionLive: createSessionCheck(sql),
  deleteData: async (userId) => {
    await sql`select public.delete_account_data(${userId})`;
  },
  deleteAuthUser,
  // Only the kind and code: an error may carry a token or a user's data.
  logError: (where, error) => {
    const { name, code } = error as { name?: string; code?: string };
    console.error(`[delete-account] ${where} failed: ${name ?? 'Error'}${code ? ` (${code})` : ''}`);
  },
});

Deno.serve(handler);
