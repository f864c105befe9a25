// On the web the backup comes in a chunk of its own, fetched when a user with a login is first signed in.
import { loadChunk } from '@/ui';

export function importWorksBackup(): Promise<typeof import('./backup')> {
  return loadChunk(() => import('./backup'));
}
