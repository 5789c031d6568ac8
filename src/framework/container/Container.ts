/** A typed key for interfaces, which have no run-time identity of their own. */
export interface Token<T> {
  readonly description: string;
  readonly __type?: T;
}

export function token<T>(description: string): Token<T> {
  const key: Token<T> = Object.freeze({ description });
  return key;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassKey<T> = abstract new (...args: any[]) => T;
export type Key<T> = ClassKey<T> | Token<T>;

/** What the container calls on an instance, when it has these methods. */
interface Lifecycle {
  start?: () => void;
  close?: () => void;
  onStart?: () => void;
  onClose?: () => void;
}

export interface RegisterOptions {
  tag?: string;
  permanent?: boolean;
}

interface Entry<T> {
  key: Key<T>;
  tag: string;
  factory: () => T;
  instance?: T;
  permanent: boolean;
  owner: string | null;
}

function keyName(key: Key<unknown>): string {
  return typeof key === 'function' ? key.name : key.description;
}

export class ContainerError extends Error {
  override name = 'ContainerError';
}

/**
 * The dependency container. Entries registered while a route is being opened belong to that route and are
 * deleted when it is removed, unless permanent; entries registered with no route last for the run.
 */
export class Container {
  readonly #entries = new Map<Key<unknown>, Map<string, Entry<unknown>>>();
  // Each owner's entries in registration order, so closing a route costs what it owns, not the whole container.
  readonly #byOwner = new Map<string, Set<Entry<unknown>>>();
  #owner: string | null = null;

  /** Runs `register` with `owner` as the owner of whatever it registers. */
  withOwner<R>(owner: string | null, register: () => R): R {
    const previous = this.#owner;
    this.#owner = owner;
    try {
      return register();
    } finally {
      this.#owner = previous;
    }
  }

  /** Registers and constructs at once, running its start. A live key is replaced. */
  put<T>(key: Key<T>, factory: () => T, options: RegisterOptions = {}): T {
    const tag = options.tag ?? '';
    if (this.#entry(key, tag)) this.delete(key, tag, { force: true });
    const entry: Entry<T> = { key, tag, factory, permanent: options.permanent ?? false, owner: this.#owner };
    this.#set(key, tag, entry);
    return this.#instantiate(entry);
  }

  /** Registers a factory that runs on first `find`. A second registration of a live key changes nothing. */
  lazyPut<T>(key: Key<T>, factory: () => T, options: RegisterOptions = {}): void {
    const tag = options.tag ?? '';
    if (this.#entry(key, tag)) return;
    this.#set(key, tag, { key, tag, factory, permanent: options.permanent ?? false, owner: this.#owner });
  }

  find<T>(key: Key<T>, tag = ''): T {
    const entry = this.#entry(key, tag) as Entry<T> | undefined;
    if (!entry) {
      throw new ContainerError(`"${keyName(key)}"${tag ? ` with tag "${tag}"` : ''} is not registered`);
    }
    return entry.instance ?? this.#instantiate(entry);
  }

  tryFind<T>(key: Key<T>, tag = ''): T | undefined {
    return this.isRegistered(key, tag) ? this.find(key, tag) : undefined;
  }

  isRegistered(key: Key<unknown>, tag = ''): boolean {
    return this.#entry(key, tag) !== undefined;
  }

  /** Removes an entry and closes its instance if one was made. Returns whether anything was removed. */
  delete(key: Key<unknown>, tag = '', { force = false } = {}): boolean {
    const tags = this.#entries.get(key);
    const entry = tags?.get(tag);
    if (!tags || !entry) return false;
    if (entry.permanent && !force) return false;
    tags.delete(tag);
    if (tags.size === 0) this.#entries.delete(key);
    this.#forgetOwner(entry);
    if (entry.instance !== undefined) closeInstance(entry.instance);
    return true;
  }

  /** Deletes every non-permanent entry the owner registered, newest first. */
  deleteOwnedBy(owner: string): void {
    const owned = this.#byOwner.get(owner);
    if (!owned) return;
    const removable = [...owned].filter((entry) => !entry.permanent).reverse();
    for (const entry of removable) this.delete(entry.key, entry.tag);
  }

  /** Deletes everything, permanent entries included (tests, and the end of a run). */
  reset(): void {
    const all: [Key<unknown>, string][] = [];
    for (const [key, tags] of this.#entries) for (const tag of tags.keys()) all.push([key, tag]);
    for (const [key, tag] of all.reverse()) this.delete(key, tag, { force: true });
  }

  #entry(key: Key<unknown>, tag: string): Entry<unknown> | undefined {
    return this.#entries.get(key)?.get(tag);
  }

  #set(key: Key<unknown>, tag: string, entry: Entry<unknown>): void {
    let tags = this.#entries.get(key);
    if (!tags) {
      tags = new Map();
      this.#entries.set(key, tags);
    }
    tags.set(tag, entry);
    if (entry.owner !== null) {
      let owned = this.#byOwner.get(entry.owner);
      if (!owned) {
        owned = new Set();
        this.#byOwner.set(entry.owner, owned);
      }
      owned.add(entry);
    }
  }

  #forgetOwner(entry: Entry<unknown>): void {
    if (entry.owner === null) return;
    const owned = this.#byOwner.get(entry.owner);
    if (!owned) return;
    owned.delete(entry);
    if (owned.size === 0) this.#byOwner.delete(entry.owner);
  }

  #instantiate<T>(entry: Entry<T>): T {
    const instance = entry.factory();
    entry.instance = instance;
    startInstance(instance);
    return instance;
  }
}

function startInstance(instance: unknown): void {
  if (typeof instance !== 'object' || instance === null) return;
  const life = instance as Lifecycle;
  if (typeof life.start === 'function') life.start();
  else if (typeof life.onStart === 'function') life.onStart();
}

function closeInstance(instance: unknown): void {
  if (typeof instance !== 'object' || instance === null) return;
  const life = instance as Lifecycle;
  if (typeof life.close === 'function') life.close();
  else if (typeof life.onClose === 'function') life.onClose();
}
