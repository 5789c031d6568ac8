export {
  FileKindError,
  InvalidFilePathError,
  type FileEntry,
  type FileStore,
  type FileWriter,
} from './FileStore';
export {
  documentsDirectoryPath,
  parseFilePath,
  temporaryDirectoryPath,
  type FilePath,
  type FileRoot,
} from './filePath';
export { MemoryFileStore } from './memoryFileStore';
