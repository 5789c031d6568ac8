import type { FileStore } from '../../platform/files';
import { documentsFallbackName, documentsRoot } from '../utils/documentsRoot';
import { joinPath } from './fileExtension';

export const mediaCacheDirectoryName = 'media_cache';
export const mediaCacheIndexFileName = 'media_unified_cache.json';
export const mediaCacheFilesDirectoryName = 'media_unified_cache';

/**
 * The cache directory under the documents root, or under the temporary directory's "morvia" folder before
 * start-up has set the root. Created, with missing parents, whenever it is asked for.
 */
export async function mediaCacheDirectory(files: FileStore): Promise<string> {
  const root = documentsRoot();
  const directory =
    root !== null
      ? `${root}${mediaCacheDirectoryName}`
      : joinPath(joinPath(await files.temporaryDirectory(), documentsFallbackName), mediaCacheDirectoryName);
  await files.createDirectory(directory);
  return directory;
}

export async function mediaCacheIndexPath(files: FileStore): Promise<string> {
  return joinPath(await mediaCacheDirectory(files), mediaCacheIndexFileName);
}

/** The files directory; created again whenever it has gone missing. */
export async function mediaCacheFilesDirectory(files: FileStore): Promise<string> {
  const directory = joinPath(await mediaCacheDirectory(files), mediaCacheFilesDirectoryName);
  await files.createDirectory(directory);
  return directory;
}
