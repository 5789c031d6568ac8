import { action, makeObservable, observable } from 'mobx';
import { BroadcastStream } from '../../framework/streams';
import { appLifecycleHook, type AppLifecycleTargets } from '../../im/sdk';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { errorWithStack, logMessage } from '../../foundation/log';
import type { AppFrameController } from '../../ui/frame';

/** What the IM session offers the foreground reaction, while it is registered. */
export interface ForegroundSessionPort {
  /** Drops the incoming call the background push handler declined. */
  handOverDeclinedIncomingCall(callId: string): void;
  replayPendingIncomingCallPush(): Promise<void>;
  refreshOfficialAccountsSoftly(): Promise<void>;
}

/** Looked up on every change: the services register after the controller is made and may go away. */
export interface AppShellPorts {
  /** The id stored under "incomingCallDeclinedID"; empty when none. */
  readonly storedDeclinedCallId: () => string;
  readonly imSession: () => ForegroundSessionPort | null;
  readonly selfProfile: () => { refreshSelfProfile(): Promise<void> } | null;
  /** Whether the IM manager's current user id is set and not empty. */
  readonly imUserSignedIn: () => boolean;
  /** The lifecycle state the platform last reported; null when none. */
  readonly lifecycleState: () => AppLifecycleState | null;
  /** Service routing: the app is back in the foreground, so its endpoints are fetched afresh. */
  readonly notifyAppResumed: () => void;
}

/**
 * The long-lived app controller the frame observes: it tracks whether the app runs in the background and
 * reacts when it returns, and it rebuilds the frame when the stored language or theme changes.
 */
export class AppShellController implements AppFrameController {
  frameRevision = 0;
  background = false;
  /** An event each time the app returns to the foreground. */
  readonly resumed = new BroadcastStream<void>();
  #pendingReplay: Promise<void> | null = null;
  readonly #lifecycleTargets: AppLifecycleTargets;

  constructor(private readonly ports: AppShellPorts) {
    makeObservable(this, { frameRevision: observable, background: observable, rebuildFrame: action });
    this.#lifecycleTargets = {
      notifyAppResumed: () => {
        ports.notifyAppResumed();
      },
      onAppLifecycleChanged: (background) => {
        this.onAppLifecycleChanged(background);
      },
    };
  }

  /** The language or theme setting changed: the frame reads them again. */
  rebuildFrame(): void {
    this.frameRevision++;
  }

  /** The frame reports only the trips between "resumed" and "paused". */
  onAppBackgroundChanged(background: boolean): void {
    this.handleAppLifecycleState(background ? 'paused' : 'resumed');
  }

  /** The controller's lifecycle hook: routing hears of a resume before the app's own reaction runs. */
  handleAppLifecycleState(state: AppLifecycleState): void {
    appLifecycleHook(this.#lifecycleTargets, state);
  }

  /** `background` as the caller saw it; without it, any reported state but "resumed" is the background. */
  onAppLifecycleChanged(background?: boolean): void {
    const state = this.ports.lifecycleState();
    const inBackground = background ?? (state !== null && state !== 'resumed');
    const changed = inBackground !== this.background;
    if (changed) {
      logMessage(`-----App running background : ${inBackground}-------------`);
      this.#setBackground(inBackground);
    }
    if (inBackground) return;
    const session = this.ports.imSession();
    if (changed && session !== null) {
      const declined = this.ports.storedDeclinedCallId();
      if (declined !== '') session.handOverDeclinedIncomingCall(declined);
    }
    const profile = this.ports.selfProfile();
    if (changed && profile !== null)
      this.#quietly('refresh self profile', () => profile.refreshSelfProfile());
    if (changed) this.resumed.add(undefined);
    if (session !== null) void this.#replayPendingPush(session);
    if (changed && this.ports.imUserSignedIn() && session !== null) {
      this.#quietly('refresh official accounts', () => session.refreshOfficialAccountsSoftly());
    }
  }

  #setBackground(background: boolean): void {
    action(() => {
      this.background = background;
    })();
  }

  /** One replay at a time: a call while one runs joins it. */
  #replayPendingPush(session: ForegroundSessionPort): Promise<void> {
    this.#pendingReplay ??= (async () => {
      try {
        await session.replayPendingIncomingCallPush();
      } catch (error) {
        logMessage(`replay pending incoming call push failed: ${errorWithStack(error)}`);
      } finally {
        this.#pendingReplay = null;
      }
    })();
    return this.#pendingReplay;
  }

  #quietly(what: string, run: () => Promise<void>): void {
    run().catch((error: unknown) => {
      logMessage(`${what} failed: ${errorWithStack(error)}`);
    });
  }
}
