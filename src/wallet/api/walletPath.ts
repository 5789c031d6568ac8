import { FormatError } from '../../foundation/api';

const segmentPattern = /^[A-Za-z0-9_-]{1,64}$/;

/** Whether a text may stand as a variable segment of a wallet path. */
export function isPlainWalletId(text: string): boolean {
  return segmentPattern.test(text);
}

/**
 * A wallet path with its variable segments (order and envelope numbers). Those can come from chat data
 * another user wrote, so each must be a plain id and is encoded; anything else fails before a request.
 */
export function walletPath(prefix: string, ...segments: readonly (string | readonly [string])[]): string {
  let path = prefix;
  for (const segment of segments) {
    if (typeof segment === 'string') {
      path += segment;
      continue;
    }
    const id = segment[0];
    if (!isPlainWalletId(id)) throw new FormatError('Wallet path segment is not a plain id');
    path += encodeURIComponent(id);
  }
  return path;
}
