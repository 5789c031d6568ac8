/**
 * Seals small secrets for storage at rest with a key the app cannot read back (AES-GCM with a
 * non-extractable key in the browser).
 */
export interface SecretBox {
  /** The sealed text: printable, safe to store as a plain string. */
  seal(plain: string): Promise<string>;
  /** The plain text of a sealed text; fails with `SecretBoxOpenError` when it was not sealed by this box. */
  open(sealed: string): Promise<string>;
}

/** A sealed text that cannot be opened: damaged, foreign, or sealed under a key that is gone. */
export class SecretBoxOpenError extends Error {
  override name = 'SecretBoxOpenError';
}
