/** State that belongs to the signed-in user: emptied when the user leaves, before anyone else signs in. */
export interface AccountScoped {
  forgetAccount(): void;
}

type OwnerKey<T> = abstract new (...args: never[]) => T;

/**
 * The per-account state of the features (caches, streams, device handles), owned by the session: each
 * feature keeps its own here, never in a module variable, and every way out of the signed-in area empties
 * all of it.
 */
export class AccountScope {
  readonly #owned = new Map<OwnerKey<AccountScoped>, AccountScoped>();

  /** The one instance of the kind for this session, made on first use. */
  own<T extends AccountScoped>(key: OwnerKey<T>, create: () => T): T {
    const known = this.#owned.get(key);
    if (known !== undefined) return known as T;
    const made = create();
    this.#owned.set(key, made);
    return made;
  }

  forgetAll(): void {
    for (const owned of this.#owned.values()) owned.forgetAccount();
  }
}
