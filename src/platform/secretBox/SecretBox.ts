/**
 * Seals small secrets for storage at rest with a key the app cannot read back (AES-GCM with a
 * non-extractable key in the browser). A sealed value is bound to the name it is kept under (its storage
 * key): moved under another name it no longer opens.
 */
export interface SecretBox {
  /** The sealed text, bound to `boundTo`: printable, safe to store as a plain string. */
  seal(plain: string, boundTo: string): Promise<string>;
  /**
   * The plain text of a value sealed under `boundTo`; fails with `SecretBoxOpenError` when this box did not
   * seal it under that name.
   */
  open(sealed: string, boundTo: string): Promise<OpenedSecret>;
}

export interface OpenedSecret {
  readonly plain: string;
  /** It was sealed in the first form, bound to no name: seal it again so it is bound. */
  readonly unbound: boolean;
}

/** A sealed text that cannot be opened: damaged, foreign, moved, or sealed under a key that is gone. */
export class SecretBoxOpenError extends Error {
  override name = 'SecretBoxOpenError';
}
