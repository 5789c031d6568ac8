import type { AssetReader } from '../../platform/assets/AssetReader';
import { loadEnvironmentFileEntries } from '../env';
import { logMessage } from '../log';

/** The environment-file key holding the signing scheme label; it must equal the server's. */
export const walletSigningLabelKey = 'wallet_signing_label';
export const walletSigningLabelLength = 14;

/**
 * DEVELOPMENT DEFAULT ONLY. It matches the local sandbox server, not a deployed one: a build for a real
 * deployment sets `wallet_signing_label` in its environment file.
 */
export const developmentWalletSigningLabel = 'MORVIA-DEV-V01';

let signingLabel = developmentWalletSigningLabel;
let signatureSwitch = true;

/** 14 printable ASCII characters. */
export function isWalletSigningLabel(text: string): boolean {
  return /^[\x21-\x7e]{14}$/.test(text);
}

/** The label used as HKDF info for the signing key. */
export function walletSigningLabel(): string {
  return signingLabel;
}

/** Sets the label; null goes back to the development default. */
export function setWalletSigningLabel(label: string | null): void {
  if (label !== null && !isWalletSigningLabel(label))
    throw new RangeError('A wallet signing label has 14 ASCII characters');
  signingLabel = label ?? developmentWalletSigningLabel;
}

/**
 * Reads the label from the environment file. Never throws: a missing file was already reported by the
 * environment's own load, and a missing or malformed key keeps the development default, loudly.
 */
export async function loadWalletSigningLabel(assets: AssetReader): Promise<void> {
  let entries: Map<string, string>;
  try {
    entries = await loadEnvironmentFileEntries(assets);
  } catch {
    return;
  }
  const value = entries.get(walletSigningLabelKey)?.trim();
  if (value === undefined || value === '') {
    logMessage(`No ${walletSigningLabelKey} in .env: wallet requests are signed with the development label`, {
      forceError: true,
    });
    return;
  }
  if (!isWalletSigningLabel(value)) {
    logMessage(
      `Invalid ${walletSigningLabelKey} in .env: wallet requests are signed with the development label`,
      {
        forceError: true,
      },
    );
    return;
  }
  signingLabel = value;
}

/** The wallet configuration's signature switch: on until the configuration says otherwise. */
export function walletSignatureSwitch(): boolean {
  return signatureSwitch;
}

export function setWalletSignatureSwitch(on: boolean): void {
  signatureSwitch = on;
}
