// The works collection: records, grouping, and the persisted store the screens use.
export type { Work, WorkGroup, WorkInput, WorkOrigin, WorksState } from './work';
export { countByPattern, createWork, groupByPattern, migrateWorksState } from './work';
export type { WorksActions, WorksStatus, WorksStore } from './useWorks';
export { selectFoldedOne, selectGiftSent, selectLastPaperColor, selectSaveFailed, selectWorkCount, selectWorks, useWorks } from './useWorks';
