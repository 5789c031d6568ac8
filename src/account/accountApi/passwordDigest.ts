import { digestHexOfText } from '../../foundation/crypto/md5';

/**
 * The one form a password travels in (login, registration, reset and change alike): the MD5 of the trimmed
 * text. Trimming everywhere means a password registered as " abc123 " signs in as "abc123".
 */
export function passwordDigest(password: string): string {
  return digestHexOfText(password.trim());
}
