/** A signed-in device: its user and device ID. */
export interface DeviceOwner {
  readonly userID: string;
  readonly deviceID: string;
}

/**
 * What each device's SDK holds of each conversation: the seqs of its local message store. It lives with
 * the device, across the app's reloads (two pages of one browser profile are one device), and is gone when
 * the sandbox stops: a device then starts afresh.
 */
export class LocalStores {
  readonly #stores = new Map<string, Map<string, Set<number>>>();

  of(owner: DeviceOwner, conversationID: string): LocalStore {
    const deviceKey = `${owner.userID}\n${owner.deviceID}`;
    let conversations = this.#stores.get(deviceKey);
    if (conversations === undefined) {
      conversations = new Map();
      this.#stores.set(deviceKey, conversations);
    }
    let seqs = conversations.get(conversationID);
    if (seqs === undefined) {
      seqs = new Set();
      conversations.set(conversationID, seqs);
    }
    return new LocalStore(seqs);
  }

  /** The highest seq the device holds of each conversation it holds any of. */
  highestOf(owner: DeviceOwner): Record<string, number> {
    const highest: Record<string, number> = {};
    for (const [conversationID, seqs] of this.#stores.get(`${owner.userID}\n${owner.deviceID}`) ?? []) {
      if (seqs.size > 0) highest[conversationID] = new LocalStore(seqs).highest();
    }
    return highest;
  }
}

/** One device's messages of one conversation, by seq. */
export class LocalStore {
  constructor(private readonly seqs: Set<number>) {}

  get size(): number {
    return this.seqs.size;
  }

  has(seq: number): boolean {
    return this.seqs.has(seq);
  }

  add(seq: number): void {
    this.seqs.add(seq);
  }

  /** The lowest seq held; Infinity when none. */
  lowest(): number {
    let lowest = Infinity;
    for (const seq of this.seqs) if (seq < lowest) lowest = seq;
    return lowest;
  }

  /** The highest seq held; 0 when none. */
  highest(): number {
    let highest = 0;
    for (const seq of this.seqs) if (seq > highest) highest = seq;
    return highest;
  }
}
