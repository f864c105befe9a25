// The backend client, asked for the first time something needs it: a sign-in, a backend session to follow,
// a gift. On the web that is when its chunk is fetched (clientModule.web.ts).
import type { SupabaseClient } from '@supabase/supabase-js';

import { importClientModule } from './clientModule';
import { useSession } from './useSession';

let loading: Promise<SupabaseClient> | null = null;

function follow(client: SupabaseClient): void {
  try {
    // Kept synchronous on purpose: the client runs its listeners while it is still handling the change,
    // and a listener that waited on the client there could deadlock it.
    client.auth.onAuthStateChange((_event, session) => {
      useSession.getState().setSession(session ?? null);
    });
  } catch {
    // Without the subscription the app still runs on what the store holds.
  }
}

/**
 * The app's backend client. The first load also makes the session store follow every auth change, once
 * for the app. A load that fails (the network gone before the chunk came) is tried again by the next call.
 */
export function loadBackend(): Promise<SupabaseClient> {
  if (!loading) {
    const attempt = importClientModule().then(({ supabase }) => {
      follow(supabase);
      return supabase;
    });
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

/**
 * The calls of a service made on the app's client: `backendCalls(create)(pick)` is the call `pick` chooses
 * from `create(client)`, loading the client first. A failed load fails that call as the backend would.
 */
export function backendCalls<Service>(create: (client: SupabaseClient) => Service) {
  return <Args extends unknown[], Result>(pick: (service: Service) => (...args: Args) => Promise<Result>) =>
    async (...args: Args): Promise<Result> => pick(create(await loadBackend()))(...args);
}
