/*
 * Checks how the wallet signing label is loaded from the environment file, validated and
 * defaulted. The label lives in a module variable, so each test starts from the development
 * default only because the previous one put it back. The console is captured before each test,
 * which lets the cases tell a reported fallback from a silent one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAssetReader } from '../../platform/assets';
import { captureConsoleLog } from '../../testing/logCapture';
import {
  developmentWalletSigningLabel,
  loadWalletSigningLabel,
  setWalletSigningLabel,
  walletSigningLabel,
} from './walletSigningSettings';

let log: ReturnType<typeof captureConsoleLog>;
beforeEach(() => {
  log = captureConsoleLog();
});
afterEach(() => {
  // Null restores the development default; without it, the label loaded by the first test would
  // leak into the later ones.
  setWalletSigningLabel(null);
  log.stop();
});

describe('the wallet signing label', () => {
  it('is read from the environment file', async () => {
    await loadWalletSigningLabel(
      new MemoryAssetReader({ '.env': 'app_host=prod\nwallet_signing_label = SRV-SCHEME-V02\n' }),
    );
    expect(walletSigningLabel()).toBe('SRV-SCHEME-V02');
    expect(log.lines).toEqual([]);
  });

  // The first two cases find no value and the last two find a malformed one. "SRV SCHEME-V02" has
  // the right length of 14, so only its blank, which lies outside the accepted range, refuses it.
  it.each([
    ['no such key', 'app_host=prod\n', 'No wallet_signing_label in .env'],
    ['an empty value', 'wallet_signing_label=\n', 'No wallet_signing_label in .env'],
    ['a label of 13 characters', 'wallet_signing_label=SRV-SCHEME-V2\n', 'Invalid wallet_signing_label'],
    ['a label with a blank inside', 'wallet_signing_label=SRV SCHEME-V02\n', 'Invalid wallet_signing_label'],
  ])('keeps the development default, loudly, for %s', async (_label, file, line) => {
    await loadWalletSigningLabel(new MemoryAssetReader({ '.env': file }));
    expect(walletSigningLabel()).toBe(developmentWalletSigningLabel);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain(line);
  });

  it('keeps the default without a word of its own when the file is missing', async () => {
    // The loader swallows the failed read and returns early, so the promise resolves and the label
    // is untouched.
    await expect(loadWalletSigningLabel(new MemoryAssetReader({}))).resolves.toBeUndefined();
    expect(walletSigningLabel()).toBe(developmentWalletSigningLabel);
    expect(log.lines).toEqual([]);
  });

  it('refuses a label that is not 14 printable ASCII characters', () => {
    expect(() => {
      setWalletSigningLabel('short');
    }).toThrow(RangeError);
    expect(() => {
      // This text also has 14 characters, so the length passes and the non-ASCII letters alone
      // cause the error.
      setWalletSigningLabel('ÄÖÜ-SCHEME-V02');
    }).toThrow(RangeError);
    // The check throws before the assignment, so a refused label leaves the current one in place.
    expect(walletSigningLabel()).toBe(developmentWalletSigningLabel);
  });
});
