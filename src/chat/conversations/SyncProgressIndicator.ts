import { tr } from '../../framework/i18n';
import { LatestStream, type Subscribable } from '../../framework/streams';
import type { MVSyncStatus } from '../../foundation/enums';
import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import type { ImStatusEvent } from '../../im/session/imStatusEvent';
import { unreachable } from '../../platform/errors';

export const syncIndicatorTimeoutMs = 60_000;

/** Where the notice is drawn (the app's sync progress overlay). */
export interface SyncNoticeHost {
  showSyncProgress(progress: Subscribable<number>, label: string): unknown;
  hideSyncProgress(): void;
}

export interface SyncProgressIndicatorDependencies {
  readonly notice: SyncNoticeHost;
  readonly showToast: (text: string) => void;
  /** Whether the list has something to show. */
  readonly listIsEmpty: () => boolean;
  readonly reloadConversations: () => Promise<void>;
  readonly isClosed: () => boolean;
  readonly syncFinished: () => boolean;
}

/**
 * The "synchronizing" notice over an empty conversation list while the SDK syncs, hidden at the sync's
 * end or failure or after a minute; a failure is toasted once per sync.
 */
export class SyncProgressIndicator {
  readonly timeoutMs = syncIndicatorTimeoutMs;
  #shown = false;
  #failureShown = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #progress: LatestStream<number> | null = null;

  constructor(private readonly deps: SyncProgressIndicatorDependencies) {}

  get shown(): boolean {
    return this.#shown;
  }

  async handleStatus(event: ImStatusEvent): Promise<void> {
    const status: MVSyncStatus = event.status;
    switch (status) {
      case 'syncStart':
        this.#failureShown = false;
        this.show();
        return;
      case 'syncProgress':
        this.show();
        if (event.progress !== null && this.#shown) this.#progress?.add(event.progress / 100);
        return;
      case 'syncEnded':
        try {
          await this.deps.reloadConversations();
          await Promise.resolve();
        } catch (error) {
          logMessage(`reload conversations after sync ended: ${errorWithStack(error, ' ')}`);
        }
        this.hide();
        return;
      case 'syncFailed':
        this.hide();
        if (!this.#failureShown) {
          this.#failureShown = true;
          this.deps.showToast(tr('syncFailed'));
        }
        return;
      case 'connectionFailed':
        // A lost connection ends the sync this notice waited for.
        this.hide();
        return;
      case 'connecting':
      case 'connectionSucceeded':
        return;
      default:
        return unreachable(status, 'sync status');
    }
  }

  /** Back in the foreground before any sync finished: the list is loaded again. */
  async handleForeground(): Promise<void> {
    if (this.deps.syncFinished()) return;
    await this.deps.reloadConversations();
    if (!this.deps.isClosed() && !this.deps.listIsEmpty()) this.hide();
  }

  show(): void {
    if (this.#shown || !this.deps.listIsEmpty()) return;
    this.#shown = true;
    this.#progress = new LatestStream<number>();
    this.deps.notice.showSyncProgress(this.#progress, tr('synchronizing'));
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.hide();
    }, this.timeoutMs);
  }

  hide(): void {
    if (this.#timer !== null) {
      clearTimeout(this.#timer);
      this.#timer = null;
    }
    if (!this.#shown) return;
    this.#shown = false;
    this.#progress?.close();
    this.#progress = null;
    this.deps.notice.hideSyncProgress();
  }
}
