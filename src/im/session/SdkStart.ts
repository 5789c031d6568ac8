import { errorWithStack } from '../../foundation/log/errorText';
import { logMessage, setSdkLogReady } from '../../foundation/log/consoleLog';
import type { ImConnectListener } from '../sdk/listeners';
import { imSdkStartArguments } from './imSdkStartArguments';
import type { PlatformIdCache } from './platformIdCache';
import { registerImListener } from './registerImListener';
import type { SessionListeners } from './sessionListeners';
import type { ImRoutingCoordinator, SessionSdk } from './sessionPorts';

export interface SdkStartDependencies {
  readonly sdk: SessionSdk;
  readonly platformIds: PlatformIdCache;
  readonly routing: ImRoutingCoordinator;
  readonly documentsDir: () => string;
  readonly connectListener: () => ImConnectListener;
  readonly listeners: () => SessionListeners;
  /** The upload-logs listener's progress, forwarded to whoever started an upload. */
  readonly onUploadProgress: (current: number, size: number) => void;
  /** Runs after a successful start, before the outcome is published. */
  readonly onStarted: () => void;
  /** Publishes the outcome (`initResult`). */
  readonly publishOutcome: (succeeded: boolean) => void;
}

/** The SDK start: one run for the session's life, which never fails outwards. */
export class SdkStart {
  #run: Promise<void> | null = null;
  #attempted = false;
  #succeeded = false;

  constructor(private readonly deps: SdkStartDependencies) {}

  get attempted(): boolean {
    return this.#attempted;
  }

  get succeeded(): boolean {
    return this.#succeeded;
  }

  start(): Promise<void> {
    this.#run ??= this.#runStart();
    return this.#run;
  }

  async #runStart(): Promise<void> {
    const { sdk, routing } = this.deps;
    let outcome = false;
    try {
      const platformId = await this.deps.platformIds.ensurePlatformCache();
      try {
        await routing.startServiceRouting();
      } catch (error) {
        logMessage(`service routing init failed: ${errorWithStack(error, ' ')}`, { forceError: true });
      }
      const args = imSdkStartArguments({
        platformId,
        documentsDir: this.deps.documentsDir(),
        endpointManagerId: routing.activeEndpointManagerId(),
      });
      const started = sdk.initSDK(args, this.deps.connectListener());
      // Awaited below; a throw before that await is the start's failure, not an unhandled rejection.
      started.catch(() => undefined);
      sdk.setUploadLogsListener({ onProgress: this.deps.onUploadProgress });
      sdk.setSendProgressListener({ onProgress: () => undefined });
      // The registrations go out right behind initSDK, without waiting for its answer: the channel is one
      // ordered line, so the SDK still takes them after its start, and all the answers come back in one
      // round trip instead of two. A start that fails still waits for them before it reports.
      const registered = this.#registerListeners(this.deps.listeners());
      try {
        outcome = await started;
      } finally {
        await registered;
      }
      logMessage(`initSDK result=${outcome}`, { forceError: !outcome });
      if (outcome) this.deps.onStarted();
    } catch (error) {
      logMessage(`initChatSDK failed: ${errorWithStack(error, ' ')}`);
      outcome = false;
    }
    this.#attempted = true;
    this.#succeeded = outcome;
    setSdkLogReady(outcome);
    this.deps.publishOutcome(outcome);
  }

  /**
   * The six registrations go out together, in their order: the channel is one ordered line, so the SDK
   * still takes each after the one before, without a round trip between them. A refused one is retried on
   * its own while the others go on; the start waits for all of them.
   */
  async #registerListeners(listeners: SessionListeners): Promise<void> {
    const { sdk } = this.deps;
    await Promise.all([
      registerImListener('userListener', () => sdk.setUserListener(listeners.user)),
      registerImListener('advancedMsgListener', () => sdk.setAdvancedMsgListener(listeners.advancedMsg)),
      registerImListener('customBusinessListener', () =>
        sdk.setCustomBusinessListener(listeners.customBusiness),
      ),
      registerImListener('friendshipListener', () => sdk.setFriendListener(listeners.friendship)),
      registerImListener('conversationListener', () => sdk.setConversationListener(listeners.conversation)),
      registerImListener('groupListener', () => sdk.setGroupListener(listeners.group)),
    ]);
  }
}
