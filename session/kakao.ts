// Kakao login through the backend's Kakao provider, in the PKCE flow: the client asks for the provider's
// address (keeping a verifier on the device), the user agrees at Kakao, and the code the backend sends
// back is traded, with that verifier, for a session. A sign-in starts a session for the Kakao account's
// user; a link adds the Kakao account to the signed-in anonymous user, who keeps their id and with it
// their friends, gifts and name, and can then sign in with Kakao anywhere.
import type { SupabaseClient } from '@supabase/supabase-js';

import { loadBackend } from './backend';
import { providerPage } from './providerPage';
import { useSession } from './useSession';

/** What went wrong, as the screens tell it: closed or refused, an account taken, anything else. */
export type KakaoProblem = 'cancelled' | 'taken' | 'failed';

export class KakaoLoginError extends Error {
  constructor(readonly problem: KakaoProblem) {
    super(`kakao login: ${problem}`);
    this.name = 'KakaoLoginError';
  }
}

type ProviderStart = { data: { url: string | null }; error: unknown };

/** The provider's answer in a return address: a code to trade, or the error it came back with. */
export type KakaoReturn = { code: string } | { problem: KakaoProblem } | null;

export function readKakaoReturn(address: string): KakaoReturn {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const hash = new URLSearchParams(url.hash.slice(1));
  const param = (name: string) => url.searchParams.get(name) ?? hash.get(name);
  const error = param('error');
  if (error !== null) {
    if (param('error_code') === 'identity_already_exists') return { problem: 'taken' };
    return { problem: error === 'access_denied' ? 'cancelled' : 'failed' };
  }
  const code = param('code');
  return code ? { code } : null;
}

// Where the sign-in gate would have taken the user after onboarding: the web's sign-in comes back there.
let signInReturnRoute: string | null = null;

/** The route onboarding leads to once signed in (null for Home), for a sign-in that leaves the page. */
export function setSignInReturnRoute(route: string | null): void {
  signInReturnRoute = route;
}

async function trade(client: SupabaseClient, answer: KakaoReturn): Promise<void> {
  if (answer === null) throw new KakaoLoginError('failed');
  if ('problem' in answer) throw new KakaoLoginError(answer.problem);
  const { error } = await client.auth.exchangeCodeForSession(answer.code);
  if (error) throw new KakaoLoginError('failed');
}

async function throughKakao(route: string, start: (client: SupabaseClient, redirectTo: string) => Promise<ProviderStart>) {
  useSession.getState().setKakaoProblem(null);
  try {
    const client = await loadBackend();
    const redirectTo = providerPage.returnAddress(route);
    const { data, error } = await start(client, redirectTo);
    if (error || !data.url) throw new KakaoLoginError('failed');
    const back = await providerPage.visit(data.url, redirectTo);
    if (back === null) throw new KakaoLoginError('cancelled');
    // The session arrives through the auth subscription; the gate moves the user on.
    await trade(client, readKakaoReturn(back));
  } catch (error) {
    const refused = error instanceof KakaoLoginError ? error : new KakaoLoginError('failed');
    useSession.getState().setKakaoProblem(refused.problem);
    throw refused;
  }
}

/**
 * Signs in with Kakao, coming back to `route` (by default where onboarding would lead). Fails with a
 * KakaoLoginError, also kept as the session store's `kakaoProblem` for the screen to tell; on the web the
 * page leaves for Kakao instead.
 */
export function signInWithKakao(route?: string): Promise<void> {
  return throughKakao(route ?? signInReturnRoute ?? '/', (client, redirectTo) =>
    client.auth.signInWithOAuth({ provider: 'kakao', options: { redirectTo, skipBrowserRedirect: true } }),
  );
}

/**
 * Adds the user's Kakao account to the signed-in account, coming back to `route`. Fails with a
 * KakaoLoginError ('taken' when that Kakao account already has an account of its own).
 */
export function linkKakao(route: string): Promise<void> {
  return throughKakao(route, (client, redirectTo) =>
    client.auth.linkIdentity({ provider: 'kakao', options: { redirectTo, skipBrowserRedirect: true } }),
  );
}

/**
 * The web's return from Kakao, when the app was started with one: the code traded for a session, or the
 * problem kept in the session store for the screen to tell. Never fails.
 */
export async function finishKakaoReturn(client: SupabaseClient): Promise<void> {
  const back = providerPage.pendingReturn();
  if (back === null) return;
  providerPage.forgetReturn();
  try {
    await trade(client, readKakaoReturn(back));
  } catch (error) {
    useSession.getState().setKakaoProblem(error instanceof KakaoLoginError ? error.problem : 'failed');
  }
}
