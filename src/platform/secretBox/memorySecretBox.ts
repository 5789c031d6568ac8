import { generateSecretKey, openWithKey, sealWithKey } from './aesGcmSealing';
import { SecretBoxOpenError, type OpenedSecret, type SecretBox } from './SecretBox';

/** The same AES-GCM sealing with a key held in memory; `loseKey()` acts out a wiped key store. */
export class MemorySecretBox implements SecretBox {
  #key: Promise<CryptoKey> | null = null;
  /** When set, `open` fails as if the sealed value were foreign. */
  failOpen = false;
  sealCount = 0;
  openCount = 0;

  async seal(plain: string, boundTo: string): Promise<string> {
    this.sealCount += 1;
    return sealWithKey(await this.#storageKey(), plain, boundTo);
  }

  async open(sealed: string, boundTo: string): Promise<OpenedSecret> {
    this.openCount += 1;
    if (this.failOpen) throw new SecretBoxOpenError('Sealed value does not open with this key');
    return openWithKey(await this.#storageKey(), sealed, boundTo);
  }

  /** Seals in the first form, bound to no name, as stored records were before binding. */
  async sealUnbound(plain: string): Promise<string> {
    return sealWithKey(await this.#storageKey(), plain, null);
  }

  /** Forgets the key: values sealed so far no longer open. */
  loseKey(): void {
    this.#key = null;
  }

  #storageKey(): Promise<CryptoKey> {
    this.#key ??= generateSecretKey();
    return this.#key;
  }
}
