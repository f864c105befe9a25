// On the web the backend client comes in a chunk of its own, fetched on first use: the first screen loads
// and runs none of it. A chunk gone with an earlier build reloads the page into the new one (loadChunk).
import { loadChunk } from '@/ui';

export function importClientModule(): Promise<typeof import('./supabase')> {
  return loadChunk(() => import('./supabase'));
}
