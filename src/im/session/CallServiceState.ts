import { BroadcastStream } from '../../framework/streams';
import type { CallState } from '../../foundation/enums';
import type { CallSession } from './callSession';
import { CallWaiterRegistry } from './callWaiterRegistry';

/** How long a call is remembered as ended. */
export const endedCallMemoryMs = 120_000;

export interface CallUiEvent {
  readonly kind: CallState;
  readonly call: CallSession;
}

/** The call service's state, carried by the session object for the run. */
export class CallServiceState {
  /** Increased whenever the state is reset, so that work of an older generation knows it is stale. */
  generation = 0;
  activeCall: CallSession | null = null;
  readonly lastAcceptedVersion = new Map<string, number>();
  readonly recentlyEnded = new Map<string, { version: number | null; until: number }>();
  pendingCallId: string | null = null;
  readonly handledElsewhere = new Set<string>();
  pendingAnswerCallId: string | null = null;
  watchTimer: ReturnType<typeof setTimeout> | null = null;
  readonly stateSyncCounts = new Map<string, number>();
  readonly callUiEvents = new BroadcastStream<CallUiEvent>();
  #waiters: CallWaiterRegistry | null = null;

  /** Created on first use; the close must not create one. */
  get waiterRegistry(): CallWaiterRegistry {
    this.#waiters ??= new CallWaiterRegistry();
    return this.#waiters;
  }

  get existingWaiterRegistry(): CallWaiterRegistry | null {
    return this.#waiters;
  }

  markCallEnded(callId: string, version: number | null): void {
    const previous = this.recentlyEnded.get(callId)?.version ?? null;
    const kept = previous === null ? version : version === null ? previous : Math.max(previous, version);
    this.recentlyEnded.set(callId, { version: kept, until: Date.now() + endedCallMemoryMs });
  }

  isCallRecentlyEnded(callId: string): boolean {
    const entry = this.recentlyEnded.get(callId);
    if (entry === undefined) return false;
    // The last moment of the memory still counts.
    if (Date.now() <= entry.until) return true;
    this.recentlyEnded.delete(callId);
    return false;
  }

  cancelWatchTimer(): void {
    if (this.watchTimer !== null) clearTimeout(this.watchTimer);
    this.watchTimer = null;
  }
}
