// The device's key-value storage, for the stores that persist (works, the auth session).
export { memoryKeyValueStore, openKeyValueStore } from './keyValue';
export type { KeyValueStore, PersistStorage } from './keyValue';
