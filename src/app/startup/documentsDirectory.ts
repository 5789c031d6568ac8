import type { FileStore } from '../../platform/files';
import { logMessage } from '../log';

/** The sub-directory of the temporary directory that stands in for the documents directory. */
export const documentsFallbackName = 'morvia';

/**
 * The documents directory; when the platform cannot give it, the temporary directory's "morvia"
 * sub-directory, created if missing.
 */
export async function resolveDocumentsDir(files: FileStore): Promise<string> {
  try {
    return await files.documentsDirectory();
  } catch (error) {
    logMessage(`Resolve application documents directory failed, using temp fallback: ${String(error)}`);
    const temporary = await files.temporaryDirectory();
    const fallback = `${temporary.replace(/\/+$/, '')}/${documentsFallbackName}`;
    await files.createDirectory(fallback);
    return fallback;
  }
}
