// Starts the shelf's backup with the app and points it at whoever is signed in with a login of their own;
// a guest, a local guest and an anonymous account are followed by none. Back online and the app shown
// again are the moments a backup that failed, or another device's changes, are worth asking about at once.
import { AppState } from 'react-native';

import { selectHasLinkedLogin, selectUserId, useSession, worksBackupRemote, type SessionState } from '@/session';
import { openKeyValueStore, WORKS_BACKUP_STORE_ID } from '@/storage';
import { createWorksBackup, useWorks, type WorksBackup } from '@/works';

let started: WorksBackup | undefined;

const ownerOf = (state: SessionState): string | null => (selectHasLinkedLogin(state) ? selectUserId(state) : null);

/** Once per app; later calls give the backup already running. */
export function startWorksBackup(): WorksBackup {
  if (started) return started;
  const backup = createWorksBackup({ works: useWorks, remote: worksBackupRemote, queue: openKeyValueStore(WORKS_BACKUP_STORE_ID) });
  started = backup;
  backup.setOwner(ownerOf(useSession.getState()));
  useSession.subscribe((state) => backup.setOwner(ownerOf(state)));
  AppState.addEventListener('change', (status) => {
    if (status === 'active') backup.nudge();
  });
  // Phones have no such event; the app coming to the front and the retries stand in for it.
  if (typeof globalThis.addEventListener === 'function') globalThis.addEventListener('online', () => backup.nudge());
  return backup;
}
