import { createHash } from 'node:crypto';

// The service checks an address on its own rather than trusting the app's check.
const alphabet = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

function tronAddressBytes(text: string): Buffer | null {
  if (!/^[1-9A-HJ-NP-Za-km-z]{25,40}$/.test(text)) return null;
  let value = 0n;
  for (const character of text) value = value * 58n + BigInt(alphabet.indexOf(character));
  let hex = value.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  const leadingZeros = /^1*/.exec(text)?.[0].length ?? 0;
  return Buffer.concat([Buffer.alloc(leadingZeros), Buffer.from(value === 0n ? '' : hex, 'hex')]);
}

const doubleSha256 = (bytes: Buffer) =>
  createHash('sha256').update(createHash('sha256').update(bytes).digest()).digest();

/** Whether the service takes an address on a network: TRC20 by Base58Check, ERC20 as 40 hex digits. */
export function payoutAddressAccepted(network: string, address: string): boolean {
  switch (network) {
    case 'TRC20': {
      const bytes = tronAddressBytes(address);
      return (
        bytes?.length === 25 &&
        bytes[0] === 0x41 &&
        doubleSha256(bytes.subarray(0, 21)).subarray(0, 4).equals(bytes.subarray(21))
      );
    }
    case 'ERC20':
      return /^0x[0-9a-fA-F]{40}$/.test(address);
    default:
      return false;
  }
}
