import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage } from '../../foundation/log/consoleLog';
import { fetchInternalFlags } from '../../foundation/api/internalFlags';
import { hasValidImToken } from '../../foundation/session/tokenValidity';
import { currentAccountEpoch } from '../../foundation/storage';
import { bumpGlobalRefreshCounter } from '../sdk/globalRefreshCounter';
import { isLoginExpiredError } from '../sdk/isLoginExpiredError';
import { scopedSwitchFromJson } from '../sdk/scopedSwitch';

/** A forced refresh every three minutes while the IM token is valid. */
export const officialAccountsRefreshIntervalMs = 180_000;
/** An unforced refresh within this long of the last one does nothing. */
export const officialAccountsThrottleMs = 30_000;

/** POST "/internal_flag/list": the data map, or null when the request was skipped or answered nothing. */
export type FetchInternalFlags = (
  body: Record<string, never>,
) => Promise<Readonly<Record<string, unknown>> | null>;

/** The server's list of officially flagged users and groups, so that views can mark them. */
export class OfficialVipService {
  enabled = false;
  readonly officialUserIds = new Set<string>();
  readonly officialGroupIds = new Set<string>();
  lastRefreshAt: number | null = null;
  #refreshTimer: ReturnType<typeof setInterval> | null = null;
  refreshing = false;
  /** The account epoch the last refresh started under, and that refresh. */
  #refreshEpoch: number | null = null;
  #run: symbol | null = null;

  constructor(
    private readonly fetchFlags: FetchInternalFlags = fetchInternalFlags,
    private readonly imTokenValid: () => boolean = hasValidImToken,
  ) {}

  get hasRefreshTimer(): boolean {
    return this.#refreshTimer !== null;
  }

  isOfficialUser(userId: string): boolean {
    return this.enabled && this.officialUserIds.has(userId);
  }

  isOfficialGroup(groupId: string): boolean {
    return this.enabled && this.officialGroupIds.has(groupId);
  }

  /**
   * The guard, the throttle and the answer all belong to the account a refresh started under: after a
   * change of account the previous account's refresh neither holds back the new one's nor lands its answer.
   */
  async refreshOfficialAccounts(force: boolean): Promise<void> {
    const epoch = currentAccountEpoch();
    if (this.refreshing && this.#refreshEpoch === epoch) return;
    if (!this.imTokenValid()) {
      this.cancelPendingTimer();
      return;
    }
    const now = Date.now();
    const throttled =
      this.#refreshEpoch === epoch &&
      this.lastRefreshAt !== null &&
      now - this.lastRefreshAt < officialAccountsThrottleMs;
    if (!force && throttled) return;
    const run = Symbol('official accounts refresh');
    this.#run = run;
    this.#refreshEpoch = epoch;
    this.refreshing = true;
    this.lastRefreshAt = now;
    try {
      const answer = await this.fetchFlags({});
      if (answer === null || epoch !== currentAccountEpoch()) return;
      const flags = scopedSwitchFromJson(answer);
      this.enabled = flags.enabled;
      replaceContents(this.officialUserIds, flags.userIDs);
      replaceContents(this.officialGroupIds, flags.groupIDs);
      bumpGlobalRefreshCounter();
    } catch (error) {
      if (isLoginExpiredError(error) && epoch === currentAccountEpoch()) this.cancelPendingTimer();
      logMessage(`OfficialVipService.refresh: ${errorWithStack(error, ' ')}`);
    } finally {
      if (this.#run === run) this.refreshing = false;
    }
  }

  /** The conversation list's periodic refresh: one forced refresh now, then one every three minutes. */
  startPeriodicRefresh(): Promise<void> {
    this.cancelPendingTimer();
    const first = this.refreshOfficialAccounts(true);
    if (this.imTokenValid()) {
      this.#refreshTimer = setInterval(() => {
        if (!this.imTokenValid()) {
          this.cancelPendingTimer();
          return;
        }
        void this.refreshOfficialAccounts(true);
      }, officialAccountsRefreshIntervalMs);
    }
    return first;
  }

  /** The user left: no account is marked official until the next refresh. */
  forgetLists(): void {
    this.enabled = false;
    this.officialUserIds.clear();
    this.officialGroupIds.clear();
  }

  cancelPendingTimer(): void {
    if (this.#refreshTimer === null) return;
    clearInterval(this.#refreshTimer);
    this.#refreshTimer = null;
  }
}

function replaceContents(target: Set<string>, items: readonly string[]): void {
  target.clear();
  for (const item of items) target.add(item);
}
