// The works collection: records, grouping, and the persisted store the screens use.
export type { ReceivedWorkInput, Work, WorkGroup, WorkInput, WorkOrigin, WorksState } from './work';
export {
  countByPattern,
  createReceivedWork,
  createWork,
  groupByPattern,
  migrateWorksState,
  receivedWorkId,
} from './work';
export type { WorksActions, WorksStatus, WorksStore } from './useWorks';
export { selectFoldedOne, selectGiftSent, selectLastPaperColor, selectSaveFailed, selectWorkCount, selectWorks, useWorks } from './useWorks';
