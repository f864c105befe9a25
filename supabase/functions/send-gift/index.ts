// send-gift: stores one gift from the signed-in caller to another user of the app.
//
// Settings (function secrets):
//   SUPABASE_URL     set by the platform; the token's signing keys are read from its auth server
//   SUPABASE_DB_URL  set by the platform; the database the gift is written to
//   JWT_SECRET       optional; only for projects that still sign tokens with the legacy secret
import postgres from 'postgres';
import { createTokenVerifier } from '../_shared/auth.ts';
import { createSessionCheck } from '../_shared/sessions.ts';
import { required, setting } from '../_shared/settings.ts';
import { createHandler } from './handler.ts';
import { createGiftStore } from './store.ts';


const sql = postgres(required('SUPABASE_DB_URL', 'send-gift'), {
  // The hosted connection may go through a transaction pooler, which cannot keep prepared statements.
  prepare: false,
  max: 4,
  idle_timeout: 20,
});

const handler = createHandler({
  verifyToken: createTokenVerifier({ supabaseUrl: required('SUPABASE_URL', 'send-gift'), legacySecret: setting('JWT_SECRET') }),
  isSessionLive: createSessionCheck(sql),
  store: createGiftStore(sql),
  // Only the kind and code: a database error can carry the gift's text, a token error the token.
  logError: (where, error) => {
    const { name, code } = error as { name?: string; code?: string };
    console.error(`[send-gift] ${where} failed: ${name ?? 'Error'}${code ? ` (${code})` : ''}`);
  },
});

Deno.serve(handler);
