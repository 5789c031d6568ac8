export type { BoxDatabaseHome } from './BoxDatabaseHome';
export type { BoxDatabase, BoxRecordFormat, ListBox, StoredBoxRecord } from './BoxDatabase';
export { MemoryBoxDatabaseHome } from './memoryBoxDatabaseHome';
