// Starts the shelf's backup once someone with a login of their own is signed in, and points it at whoever
// that is; a guest, a local guest and an anonymous account are followed by none and never load it. Back
// online and the app shown again are the moments a failed send, or another device's changes, are worth
// asking about at once.
import { AppState } from 'react-native';

import { selectHasLinkedLogin, selectUserId, useSession, worksBackupRemote, type SessionState } from '@/session';
import { openKeyValueStore, WORKS_BACKUP_STORE_ID } from '@/storage';
import { importWorksBackup, useWorks, type WorksBackup } from '@/works';

let backup: WorksBackup | undefined;
let loading: Promise<void> | undefined;
let following = false;

const ownerOf = (state: SessionState): string | null => (selectHasLinkedLogin(state) ? selectUserId(state) : null);

/** Loads the backup the first time it has someone to follow; a load that failed (offline) is tried again. */
function ensureBackup(): void {
  if (backup !== undefined || loading !== undefined || ownerOf(useSession.getState()) === null) return;
  loading = importWorksBackup().then(
    ({ createWorksBackup }) => {
      backup = createWorksBackup({ works: useWorks, remote: worksBackupRemote, queue: openKeyValueStore(WORKS_BACKUP_STORE_ID) });
      backup.setOwner(ownerOf(useSession.getState()));
    },
    () => {
      loading = undefined;
    },
  );
}

function nudge(): void {
  if (backup) backup.nudge();
  else ensureBackup();
}

/** Once per app. */
export function startWorksBackup(): void {
  if (following) return;
  following = true;
  ensureBackup();
  useSession.subscribe((state) => {
    if (backup) backup.setOwner(ownerOf(state));
    else ensureBackup();
  });
  AppState.addEventListener('change', (status) => {
    if (status === 'active') nudge();
  });
  // Phones have no such event; the app coming to the front and the retries stand in for it.
  if (typeof globalThis.addEventListener === 'function') globalThis.addEventListener('online', nudge);
}
