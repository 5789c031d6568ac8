/** What the session asks of the app-wide send coordinator that the chat feature keeps in the session's slot. */
export interface SessionSendCoordinator {
  /** The account's session ended (its token expired or became invalid, or it was kicked offline). */
  reset(): void;
  /** The session closed; the coordinator is not used again. */
  dispose(): void;
}

/** Thrown by `ensure` once the session has closed. */
export class SendCoordinatorSlotClosedError extends Error {
  override name = 'SendCoordinatorSlotClosedError';

  constructor() {
    super('the IM session is closed: its send coordinator slot takes none');
  }
}

/**
 * The session's place for the one app-wide send coordinator. The chat feature fills it on first use;
 * the session resets what is there when the account's session ends and disposes of it when it closes.
 */
export class SendCoordinatorSlot {
  #current: SessionSendCoordinator | null = null;
  #closed = false;

  get current(): SessionSendCoordinator | null {
    return this.#current;
  }

  /**
   * The coordinator in the slot, created by `create` when there is none yet. The slot holds a single
   * coordinator for the run, so a caller gets back the kind it creates.
   */
  ensure<T extends SessionSendCoordinator>(create: () => T): T {
    if (this.#closed) throw new SendCoordinatorSlotClosedError();
    this.#current ??= create();
    return this.#current as T;
  }

  reset(): void {
    this.#current?.reset();
  }

  /** Disposes of the coordinator and takes no other. */
  dispose(): void {
    this.#closed = true;
    const current = this.#current;
    this.#current = null;
    current?.dispose();
  }
}
