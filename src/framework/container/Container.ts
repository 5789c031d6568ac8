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

/** Entries taken out of the registry by `detachOwnedBy`: either put back or closed, once. */
export interface DetachedEntries {
  restore(): void;
  close(): void;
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

function entryName(key: Key<unknown>, tag: string): string {
  return tag === '' ? keyName(key) : `${keyName(key)}(${tag})`;
}

export class ContainerError extends Error {
  override name = 'ContainerError';
}

/** Told about each failure of an instance's close: the error and the entry's name (its key, and tag). */
export type CloseFailureSink = (error: unknown, entryName: string) => void;

export interface ContainerOptions {
  /** Where close failures go; by default they surface on a later turn, like an uncaught error. */
  readonly onCloseFailure?: CloseFailureSink;
}

function surfaceLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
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
  readonly #onCloseFailure: CloseFailureSink;

  constructor(options: ContainerOptions = {}) {
    this.#onCloseFailure = options.onCloseFailure ?? surfaceLater;
  }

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

  /**
   * Removes an entry and closes its instance if one was made. Returns whether anything was removed. A close
   * that throws goes to the close-failure sink: the entry is gone either way.
   */
  delete(key: Key<unknown>, tag = '', { force = false } = {}): boolean {
    const tags = this.#entries.get(key);
    const entry = tags?.get(tag);
    if (!tags || !entry) return false;
    if (entry.permanent && !force) return false;
    this.#unset(entry);
    this.#close(entry);
    return true;
  }

  /** Hands a failure met while closing something to the sink, each error of an aggregate on its own. */
  reportCloseFailure(error: unknown, name: string): void {
    const errors = error instanceof AggregateError ? (error.errors as unknown[]) : [error];
    for (const each of errors) {
      try {
        this.#onCloseFailure(each, name);
      } catch {
        // A broken sink must not stop the closing of the rest.
      }
    }
  }

  /** Deletes every non-permanent entry the owner registered, newest first; one failing close stops none. */
  deleteOwnedBy(owner: string): void {
    const owned = this.#byOwner.get(owner);
    if (!owned) return;
    const removable = [...owned].filter((entry) => !entry.permanent).reverse();
    for (const entry of removable) this.delete(entry.key, entry.tag);
  }

  /**
   * Takes the owner's non-permanent entries out of the registry without closing them, so a route that
   * replaces the owner's registers afresh; `restore` puts them back if that fails, `close` ends them.
   */
  detachOwnedBy(owner: string): DetachedEntries {
    const detached = [...(this.#byOwner.get(owner) ?? [])].filter((entry) => !entry.permanent).reverse();
    for (const entry of detached) this.#unset(entry);
    let settled = false;
    return {
      restore: () => {
        if (settled) return;
        settled = true;
        for (const entry of [...detached].reverse()) {
          if (this.#entry(entry.key, entry.tag)) this.#close(entry);
          else this.#set(entry.key, entry.tag, entry);
        }
      },
      close: () => {
        if (settled) return;
        settled = true;
        for (const entry of detached) this.#close(entry);
      },
    };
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

  #unset(entry: Entry<unknown>): void {
    const tags = this.#entries.get(entry.key);
    if (tags?.get(entry.tag) === entry) {
      tags.delete(entry.tag);
      if (tags.size === 0) this.#entries.delete(entry.key);
    }
    this.#forgetOwner(entry);
  }

  #close(entry: Entry<unknown>): void {
    if (entry.instance === undefined) return;
    try {
      closeInstance(entry.instance);
    } catch (error) {
      this.reportCloseFailure(error, entryName(entry.key, entry.tag));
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
