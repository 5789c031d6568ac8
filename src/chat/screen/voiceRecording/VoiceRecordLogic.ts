import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  permissionHintText,
  permissionStatusDenied,
  permissionStatusPermanentlyDenied,
  requestPermission,
  showPermissionDeniedDialog,
} from '../../../foundation/permissions';
import { logMessage } from '../../../foundation/log';
import { tr } from '../../../framework/i18n';
import type { AudioRecorderFactory } from '../../../platform/audioRecorder';
import type { FileStore } from '../../../platform/files';
import type { Haptics } from '../../../platform/haptics';
import type { VoiceDirectory } from './voiceDirectory';
import { VoiceRecorder, voiceClipLimitSeconds } from './VoiceRecorder';

export type VoiceRecordState = 'idle' | 'holdRecording';

/** How long the finger must stay down before recording starts. */
export const voiceHoldDelayMs = 140;

/** What the input bar gives the hold-to-talk button. */
export interface VoiceRecordCallbacks {
  readonly onRecordingChanged?: (recording: boolean, seconds: number) => void;
  readonly onStateChanged?: (state: VoiceRecordState, flag: boolean, seconds: number) => void;
  /** A kept clip: whole seconds and its file (the input bar sends it as a voice message). */
  readonly onSend: (seconds: number, path: string) => void;
  /** The gesture ended without a message. */
  readonly onEnded?: () => void;
}

export interface VoiceRecordDeps {
  readonly files: FileStore;
  readonly directory: VoiceDirectory;
  readonly recorders: AudioRecorderFactory;
  readonly haptics: Haptics;
  readonly toast: (text: string) => void;
  readonly now?: () => number;
}

/** The state and actions the hold-to-talk button draws from. */
export interface VoiceRecordModel {
  readonly state: VoiceRecordState;
  readonly elapsedSeconds: number;
  /** Set while the finger is slid away: letting go then drops the clip. */
  readonly cancelFlag: boolean;
  readonly overlayVisible: boolean;
  fingerDown(): void;
  setCancelFlag(cancel: boolean): void;
  finishVoiceRecording(): Promise<void>;
}

/**
 * The recording side of the hold-to-talk button: after a 140 ms hold and the microphone permission one clip
 * records; letting go sends it (a clip under a second is refused as too short), letting go slid away drops it,
 * and 60 seconds end it by themselves.
 */
export class VoiceRecordLogic implements VoiceRecordModel {
  state: VoiceRecordState = 'idle';
  elapsedSeconds = 0;
  cancelFlag = false;
  overlayVisible = false;
  #recorder: VoiceRecorder | null = null;
  #fingerDown = false;
  #holdTimer: ReturnType<typeof setTimeout> | null = null;
  #mounted = true;
  readonly #now: () => number;

  constructor(
    private readonly deps: VoiceRecordDeps,
    private readonly callbacks: VoiceRecordCallbacks,
  ) {
    this.#now = deps.now ?? Date.now;
    makeObservable(this, {
      state: observable,
      elapsedSeconds: observable,
      cancelFlag: observable,
      overlayVisible: observable,
      setCancelFlag: action,
    });
  }

  /** The finger went down on the button: the directory is prepared and, after the hold, recording starts. */
  fingerDown(): void {
    this.#fingerDown = true;
    this.prewarmVoiceDirectory();
    this.#clearHoldTimer();
    this.#holdTimer = setTimeout(() => {
      this.#holdTimer = null;
      if (!this.#fingerDown) return;
      void this.withMicrophonePermission(async () => {
        if (this.#fingerDown) await this.startVoiceRecording();
      });
    }, voiceHoldDelayMs);
  }

  setCancelFlag(cancel: boolean): void {
    this.cancelFlag = cancel;
  }

  prewarmVoiceDirectory(): void {
    this.deps.directory.get().catch(() => undefined);
  }

  /** Runs the action once the microphone is granted; explains a denial afterwards. */
  async withMicrophonePermission(run: () => Promise<void>): Promise<void> {
    if ((await requestPermission('microphone')) === 'granted') await run();
    if (
      (await permissionStatusPermanentlyDenied('microphone')) ||
      (await permissionStatusDenied('microphone'))
    )
      await showPermissionDeniedDialog(permissionHintText('microphone'));
  }

  async startVoiceRecording(): Promise<void> {
    if (this.state !== 'idle') return;
    void this.deps.haptics.impact('medium').catch(() => undefined);
    if (this.#mounted) {
      runInAction(() => {
        this.state = 'holdRecording';
        this.elapsedSeconds = 0;
        this.cancelFlag = false;
        this.overlayVisible = true;
      });
      this.callbacks.onRecordingChanged?.(true, 0);
      this.callbacks.onStateChanged?.('holdRecording', false, 0);
    }
    const recorder: VoiceRecorder = new VoiceRecorder(
      {
        files: this.deps.files,
        directory: this.deps.directory,
        audio: this.deps.recorders.create(),
        now: this.#now,
      },
      {
        onTick: (seconds) => {
          if (this.#recorder !== recorder) return;
          runInAction(() => {
            this.elapsedSeconds = seconds;
          });
          this.callbacks.onRecordingChanged?.(true, seconds);
          this.callbacks.onStateChanged?.(this.state, false, seconds);
        },
        onRecorded: (seconds, path) => {
          void this.#recorded(seconds, path);
        },
        onLimit: (seconds, path) => {
          if (this.#recorder === recorder) this.#recorder = null;
          runInAction(() => {
            this.state = 'idle';
            this.overlayVisible = false;
          });
          this.callbacks.onRecordingChanged?.(false, voiceClipLimitSeconds);
          this.callbacks.onStateChanged?.('idle', false, voiceClipLimitSeconds);
          this.callbacks.onSend(seconds, path);
        },
      },
    );
    this.#recorder = recorder;
    try {
      await recorder.start();
    } catch (error) {
      // Like a refused permission: nothing records, and the release ends the clip silently.
      logMessage(`start voice recording failed: ${String(error)}`);
    }
  }

  /** The finger was lifted or the gesture cancelled. */
  async finishVoiceRecording(): Promise<void> {
    this.#clearHoldTimer();
    this.#fingerDown = false;
    if (this.state === 'idle') {
      runInAction(() => {
        this.overlayVisible = false;
      });
      return;
    }
    const seconds = this.elapsedSeconds;
    runInAction(() => {
      this.state = 'idle';
    });
    this.callbacks.onRecordingChanged?.(false, seconds);
    this.callbacks.onStateChanged?.('idle', false, seconds);
    const recorder = this.#recorder;
    this.#recorder = null;
    if (this.cancelFlag) {
      await recorder?.cancel();
      runInAction(() => {
        this.cancelFlag = false;
        this.overlayVisible = false;
      });
      await this.deps.haptics.impact('light').catch(() => undefined);
      this.callbacks.onEnded?.();
      return;
    }
    await recorder?.stop(true);
    runInAction(() => {
      this.overlayVisible = false;
    });
  }

  /** The button left the screen: nothing may keep recording. */
  dispose(): void {
    this.#mounted = false;
    this.#fingerDown = false;
    this.#clearHoldTimer();
    const recorder = this.#recorder;
    this.#recorder = null;
    void recorder?.cancel();
  }

  async #recorded(seconds: number, path: string): Promise<void> {
    runInAction(() => {
      this.overlayVisible = false;
    });
    if (seconds > 0) {
      this.callbacks.onSend(seconds, path);
      return;
    }
    this.deps.toast(tr('tapTooShort'));
    try {
      await this.deps.files.remove(path);
    } catch {
      // Failures to delete are ignored.
    }
    await this.deps.haptics.impact('light').catch(() => undefined);
    this.callbacks.onEnded?.();
  }

  #clearHoldTimer(): void {
    if (this.#holdTimer !== null) clearTimeout(this.#holdTimer);
    this.#holdTimer = null;
  }
}
