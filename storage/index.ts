// The device's storage: the key-value store the persisted stores use (the auth session, the guest choice)
// and the works' own record store, one record per work.
export { memoryKeyValueStore, openKeyValueStore } from './keyValue';
export type { KeyValueStore, PersistStorage } from './keyValue';
export { isStoredRecord, mayReplace } from './recordStore';
export type { OpenRecordStore, RecordsLoad, RecordStore, StoredRecord } from './recordStore';
export { openWorksRecords } from './workRecords';
export * from './keys';
