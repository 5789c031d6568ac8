/** Who is online on which platforms, as the SDK host sees its signed-in connections. */
export interface PresenceEntry {
  /**
   * Matching is by user: several connections, even from one device, fold into a single entry, and
   * a user never seen here still gets one, offline with zeros.
   */
  readonly userID: string;
  readonly online: boolean;
  readonly platformIDs: readonly number[];
  /**
   * The current time while online, otherwise the time of the latest disconnect, or 0 if there was
   * none.
   */
  readonly lastSeenAt: number;
  /**
   * While online, the lowest number in `platformIDs`; offline, the platform of the connection that
   * closed last, or 0.
   */
  readonly lastPlatformID: number;
  readonly revision: number;
}

type PresenceListener = (entry: PresenceEntry) => void;

interface Connection {
  readonly deviceID: string;
  readonly platform: number;
}

export class PresenceRegistry {
  /**
   * User, then connection key, compared by identity. A user whose last connection goes is deleted,
   * so no empty inner map stays behind.
   */
  readonly #online = new Map<string, Map<object, Connection>>();
  readonly #lastSeen = new Map<string, { at: number; platform: number }>();
  readonly #revisions = new Map<string, number>();
  readonly #listeners = new Set<PresenceListener>();
  /** Changes with each start of the sandbox, so clients can tell a fresh count of revisions. */
  readonly epoch = String(Date.now());

  constructor(private readonly now: () => number = Date.now) {}

  /** A signed-in connection (keyed by any object of the host's) comes online. */
  connect(userID: string, key: object, connection: Connection): void {
    const connections = this.#online.get(userID) ?? new Map<object, Connection>();
    connections.set(key, connection);
    this.#online.set(userID, connections);
    this.#changed(userID);
  }

  /**
   * An unknown or already removed key returns early, so a repeated disconnect neither moves the
   * last-seen time nor raises the revision.
   */
  disconnect(userID: string, key: object): void {
    const connections = this.#online.get(userID);
    const connection = connections?.get(key);
    if (connections === undefined || connection === undefined) return;
    connections.delete(key);
    if (connections.size === 0) this.#online.delete(userID);
    this.#lastSeen.set(userID, { at: this.now(), platform: connection.platform });
    this.#changed(userID);
  }

  deviceOnline(userID: string, deviceID: string): boolean {
    return [...(this.#online.get(userID)?.values() ?? [])].some((c) => c.deviceID === deviceID);
  }

  entry(userID: string): PresenceEntry {
    const connections = [...(this.#online.get(userID)?.values() ?? [])];
    // Connections on 10, 2 and 2 give [2, 10]; without the comparator, sort would compare them as
    // text and put 10 first.
    const platforms = [...new Set(connections.map((c) => c.platform))].sort((a, b) => a - b);
    const last = this.#lastSeen.get(userID);
    return {
      userID,
      online: platforms.length > 0,
      platformIDs: platforms,
      lastSeenAt: platforms.length > 0 ? this.now() : (last?.at ?? 0),
      lastPlatformID: platforms[0] ?? last?.platform ?? 0,
      revision: this.#revisions.get(userID) ?? 0,
    };
  }

  subscribe(listener: PresenceListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(userID: string): void {
    // Raised before the entry is built, so listeners get the new number; a user's first change
    // carries 1.
    this.#revisions.set(userID, (this.#revisions.get(userID) ?? 0) + 1);
    const entry = this.entry(userID);
    for (const listener of this.#listeners) listener(entry);
  }
}
