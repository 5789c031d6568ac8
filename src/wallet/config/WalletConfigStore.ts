/*
 * Hands out the wallet configuration, from memory while it is fresh and otherwise through the
 * injected request. A load either returns the cached object, keeps it after a "not modified"
 * answer, or stores a new document with its tag. Storing also sets the process-wide signing
 * switch, so signing elsewhere follows the latest document.
 */
import { StateError, setWalletSignatureSwitch } from '../../foundation/api';
import type { WalletConfig } from './walletConfig';

/** One answer of the server to GET "/wallet/config". */
export interface WalletConfigFetchResult {
  readonly config: WalletConfig | null;
  readonly notModified: boolean;
  readonly etag: string | null;
}

export type RequestWalletConfig = (ifNoneMatch: string | null) => Promise<WalletConfigFetchResult>;

export const walletConfigFreshMs = 60_000;

/**
 * The one parsed wallet configuration of the run, answered from memory for 60 seconds and then
 * revalidated with its entity tag. Kept in memory only; nothing ever clears it.
 */
export class WalletConfigStore {
  #cached: WalletConfig | null = null;
  #etag: string | null = null;
  #fetchedAt: number | null = null;

  constructor(
    private readonly requestWalletConfig: RequestWalletConfig,
    private readonly now: () => number = Date.now,
  ) {}

  get cached(): WalletConfig | null {
    return this.#cached;
  }

  get etag(): string | null {
    return this.#etag;
  }

  async loadWalletConfig(force = false): Promise<WalletConfig> {
    const now = this.now();
    if (
      !force &&
      this.#cached !== null &&
      this.#fetchedAt !== null &&
      now - this.#fetchedAt < walletConfigFreshMs
    ) {
      return this.#cached;
    }
    // If this rejects, the cached document, its tag and its time remain as they were.
    let result = await this.requestWalletConfig(force ? null : this.#etag);
    if (result.notModified) {
      if (this.#cached !== null) {
        this.#fetchedAt = now;
        return this.#cached;
      }
      // "Not modified" is useless with nothing cached, so ask once more unconditionally; a second
      // such answer fails in storeWalletConfig.
      result = await this.requestWalletConfig(null);
    }
    return this.storeWalletConfig(result);
  }

  storeWalletConfig(result: WalletConfigFetchResult): WalletConfig {
    const config = result.config;
    // Checked before any field changes, so a refused answer cannot damage the cache.
    if (config === null || result.notModified) throw new StateError('Wallet config is empty');
    this.#cached = config;
    this.#fetchedAt = this.now();
    this.#etag = result.etag ?? config.etag ?? this.#etag;
    const security = config.security;
    setWalletSignatureSwitch(security?.signature_enabled ?? security?.signature_required ?? true);
    return config;
  }
}
