import { makeObservable, observable, runInAction } from 'mobx';
import { logMessage } from '../../../foundation/log';
import {
  VoiceRecordLogic,
  type VoiceRecordDeps,
  type VoiceRecordState,
} from '../voiceRecording/VoiceRecordLogic';
import { recordingTimerStartText, recordingTimerText } from './recordingTimerText';

/** Sliding the finger further left than this from where it pressed arms the cancel. */
export const voiceCancelSlidePx = 72;
/** How often the recording row's clock is redrawn. */
export const recordingTimerTickMs = 33;

/** The recording facilities of the device the button records with. */
export type HoldToTalkFacilities = Omit<VoiceRecordDeps, 'toast'>;

export interface HoldToTalkDependencies {
  readonly facilities: HoldToTalkFacilities;
  readonly toast: (text: string) => void;
  /** The bar accepts input; a disabled button ignores new presses. */
  readonly enabled: () => boolean;
  /** A finished clip of at least one whole second: sent as a voice message. */
  readonly onRecorded: (seconds: number, path: string) => void;
  /** A cancelled or too short clip. */
  readonly onCancelled?: () => void;
}

/** What the hold-to-talk button and its recording row draw from and do. */
export interface HoldToTalkContract {
  readonly recording: boolean;
  readonly cancelArmed: boolean;
  readonly timerText: string;
  readonly enabled: boolean;
  pointerDown(pointerId: number, x: number): void;
  pointerMove(pointerId: number, x: number): void;
  pointerUp(pointerId: number): void;
  /** The button left the screen (a notice took the bar's place): a hold in progress is dropped. */
  buttonDetached(): void;
}

/**
 * The hold-to-talk button's pointer side over the recorder: one pointer at a time holds the button (its
 * moves and lifts reach the button through pointer capture), a slide to the left arms the cancel, the lift
 * sends or drops the clip, and the recording row's clock runs while the clip records.
 */
export class HoldToTalkModel implements HoldToTalkContract {
  recording = false;
  cancelArmed = false;
  timerText = recordingTimerStartText;
  readonly #logic: VoiceRecordLogic;
  readonly #deps: HoldToTalkDependencies;
  readonly #now: () => number;
  #pointer: { id: number; x: number } | null = null;
  #stopwatchStart: number | null = null;
  #ticker: ReturnType<typeof setInterval> | null = null;

  constructor(deps: HoldToTalkDependencies) {
    this.#deps = deps;
    this.#now = deps.facilities.now ?? Date.now;
    this.#logic = new VoiceRecordLogic(
      { ...deps.facilities, toast: deps.toast },
      {
        onRecordingChanged: (recording) => {
          this.#recordingChanged(recording);
        },
        onStateChanged: (state: VoiceRecordState) => {
          if (state === 'idle') this.#recordingChanged(false);
        },
        onSend: (seconds, path) => {
          deps.onRecorded(seconds, path);
        },
        onEnded: () => {
          deps.onCancelled?.();
        },
      },
    );
    makeObservable(this, { recording: observable, cancelArmed: observable, timerText: observable });
  }

  get enabled(): boolean {
    return this.#deps.enabled();
  }

  get state(): VoiceRecordState {
    return this.#logic.state;
  }

  pointerDown(pointerId: number, x: number): void {
    if (!this.enabled || this.#pointer !== null) return;
    this.#pointer = { id: pointerId, x };
    this.#setCancelArmed(false);
    this.#logic.fingerDown();
  }

  pointerMove(pointerId: number, x: number): void {
    const pointer = this.#pointer;
    if (pointer === null || pointer.id !== pointerId) return;
    const dx = x - pointer.x;
    if (this.#logic.state === 'holdRecording' && dx < -voiceCancelSlidePx) this.#setCancelArmed(true);
    else if (this.#logic.cancelFlag && dx >= -voiceCancelSlidePx) this.#setCancelArmed(false);
  }

  /** The finger was lifted, or the system took the pointer away: both finish the hold. */
  pointerUp(pointerId: number): void {
    if (this.#pointer === null || this.#pointer.id !== pointerId) return;
    this.#finish(false);
  }

  buttonDetached(): void {
    if (this.#pointer !== null) this.#finish(true);
  }

  #finish(drop: boolean): void {
    this.#pointer = null;
    if (drop) this.#setCancelArmed(true);
    this.#logic
      .finishVoiceRecording()
      .catch((error: unknown) => {
        logMessage(`finish voice recording failed: ${String(error)}`);
      })
      .finally(() => {
        this.#setCancelArmed(false);
      });
  }

  /** The chat page closed: the clip is dropped and the clock stops. */
  dispose(): void {
    this.#pointer = null;
    this.#logic.dispose();
    this.#stopTicker();
  }

  #setCancelArmed(armed: boolean): void {
    this.#logic.setCancelFlag(armed);
    runInAction(() => {
      this.cancelArmed = armed;
    });
  }

  #recordingChanged(recording: boolean): void {
    runInAction(() => {
      this.#applyRecording(recording);
    });
  }

  #applyRecording(recording: boolean): void {
    if (recording) {
      this.recording = true;
      if (this.#stopwatchStart !== null) return;
      this.#stopwatchStart = this.#now();
      this.timerText = recordingTimerStartText;
      this.#ticker = setInterval(() => {
        this.#tick();
      }, recordingTimerTickMs);
      return;
    }
    this.recording = false;
    this.#stopTicker();
    this.timerText = recordingTimerStartText;
  }

  #tick(): void {
    if (this.#stopwatchStart === null) return;
    const text = recordingTimerText(this.#now() - this.#stopwatchStart);
    if (text !== this.timerText)
      runInAction(() => {
        this.timerText = text;
      });
  }

  #stopTicker(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
    this.#stopwatchStart = null;
  }
}
