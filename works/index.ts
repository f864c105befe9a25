// The works collection: records, grouping, and the store the screens use.
export type { ReceivedWorkInput, Work, WorkGroup, WorkInput, WorkOrigin, WorksState } from './work';
export {
  countByPattern,
  createReceivedWork,
  createWork,
  groupKey,
  groupWorks,
  migrateWorksState,
  receivedWorkId,
} from './work';
export type { FoldInProgress, WorkVersion } from './records';
export type { WorksActions, WorksDiscoveries, WorksStatus, WorksStorageState, WorksStore } from './useWorks';
export {
  selectDamagedEntry,
  selectDiscoveredPatterns,
  selectFoldedOne,
  selectFoldInProgress,
  selectGiftSent,
  selectLastPaperColor,
  selectSaveFailed,
  selectWorkCount,
  selectWorks,
  selectWorksStorage,
  useWorks,
} from './useWorks';
// The backup itself only through importWorksBackup: on the web it is a chunk of its own.
export type { BackedUpVersion, BackupRemote, WorksBackup, WorksBackupOptions } from './backup';
export { importWorksBackup } from './backupModule';
