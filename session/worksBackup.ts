// The works' backup calls on the app's client. They come in the client's own chunk (supabase.ts), loaded
// only when a backup first needs it.
import { loadBackend } from './backend';
import { importClientModule } from './clientModule';
import type { BackupVersion } from './worksBackupService';

async function service() {
  const [{ createWorksBackupService }, client] = await Promise.all([importClientModule(), loadBackend()]);
  return createWorksBackupService(client);
}

export const worksBackupRemote = {
  fetch: async (owner: string, cursor: string | undefined) => (await service()).fetch(owner, cursor),
  save: async (owner: string, versions: readonly BackupVersion[]) => (await service()).save(owner, versions),
};
