import { sha256 } from '../../foundation/crypto/webCrypto';

const base58Alphabet = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const erc20Address = /^0x[0-9a-fA-F]{40}$/;
const tronPrefix = 0x41;

/** Base58 text to bytes (a leading "1" is a zero byte); none for the empty text or a foreign character. */
export function base58Decode(text: string): Uint8Array | null {
  if (text === '') return null;
  let value = 0n;
  for (const character of text) {
    const index = base58Alphabet.indexOf(character);
    if (index < 0) return null;
    value = value * 58n + BigInt(index);
  }
  const bytes: number[] = [];
  for (; value > 0n; value >>= 8n) bytes.unshift(Number(value & 0xffn));
  for (const character of text) {
    if (character !== '1') break;
    bytes.unshift(0);
  }
  return Uint8Array.from(bytes);
}

/** A TRON address: 25 bytes starting with 0x41, the last 4 the double-SHA-256 checksum of the first 21. */
export async function isValidTronAddress(text: string): Promise<boolean> {
  const bytes = base58Decode(text);
  if (bytes?.length !== 25 || bytes[0] !== tronPrefix) return false;
  const checksum = await sha256(await sha256(bytes.subarray(0, 21)));
  return checksum.subarray(0, 4).every((byte, index) => byte === bytes[21 + index]);
}

function matchesPattern(pattern: string, text: string): boolean {
  try {
    return new RegExp(pattern).test(text);
  } catch {
    return false;
  }
}

/**
 * Whether an address may be sent for an asset: the asset's own pattern when it has one, else the
 * network's rule (TRC20 Base58Check, ERC20 hex); any other network without a pattern refuses all.
 */
export async function isValidCollectionAddress(
  address: string,
  pattern: string | null | undefined,
  network: string | null | undefined,
): Promise<boolean> {
  const text = address.trim();
  const pat = pattern?.trim() ?? '';
  if (pat !== '') return matchesPattern(pat, text);
  switch ((network ?? '').trim().toUpperCase()) {
    case 'TRC20':
      return isValidTronAddress(text);
    case 'ERC20':
      return erc20Address.test(text);
    default:
      return false;
  }
}
