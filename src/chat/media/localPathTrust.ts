import type { ImMessage } from '../../im/sdk/records/imMessage';
import { parseFilePath } from '../../platform/files/filePath';

/**
 * A local path named by a message, when it may be used: only a message the signed-in user sent names a
 * file of this device, and only one inside the app's own folders. A received message's path names a file
 * of the sender's device at best, and at worst any file here, so it is never opened.
 */
export function trustedLocalPath(
  message: ImMessage,
  path: string | null | undefined,
  selfUserId: string | null | undefined,
): string | null {
  const trimmed = path?.trim() ?? '';
  if (trimmed === '') return null;
  const self = selfUserId ?? '';
  if (self === '' || message.sendID !== self) return null;
  try {
    parseFilePath(trimmed);
  } catch {
    return null;
  }
  return trimmed;
}
