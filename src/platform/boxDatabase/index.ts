export type { BoxDatabaseHome } from './BoxDatabaseHome';
export { MemoryBoxDatabaseHome } from './memoryBoxDatabaseHome';
