// The backend client's module. Phones load the app from one bundle on the device, so it is simply imported;
// the web fetches it in a chunk of its own on first use (clientModule.web.ts).
import * as clientModule from './supabase';

export function importClientModule(): Promise<typeof clientModule> {
  return Promise.resolve(clientModule);
}
