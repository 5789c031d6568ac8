import type { FileStore } from '../../platform/files';
import { logMessage } from '../../foundation/log';
import { documentsFallbackName } from '../../foundation/utils/documentsRoot';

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
