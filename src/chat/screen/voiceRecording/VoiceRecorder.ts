import type { AudioRecorder } from '../../../platform/audioRecorder';
import type { FileStore } from '../../../platform/files';
import type { VoiceDirectory } from './voiceDirectory';

/** The longest clip, in seconds. */
export const voiceClipLimitSeconds = 60;

/** Voice clips are 16 kHz mono WAV files. */
export const voiceSampleRate = 16000;

export interface VoiceRecorderDeps {
  readonly files: FileStore;
  readonly directory: VoiceDirectory;
  readonly audio: AudioRecorder;
  readonly now: () => number;
}

export interface VoiceRecorderCallbacks {
  /** Every second, with the whole seconds recorded. */
  readonly onTick: (seconds: number) => void;
  /** Once, when the clip is stopped to be delivered: its whole seconds and its file. */
  readonly onRecorded: (seconds: number, path: string) => void;
  /** When the limit ends the clip: 60 and its file. */
  readonly onLimit: (seconds: number, path: string) => void;
}

/** One clip: a WAV file named by the time the recorder was made, with a one-second tick and a 60-second limit. */
export class VoiceRecorder {
  readonly id: string;
  path: string | null = null;
  startTime = 0;
  #ticker: ReturnType<typeof setInterval> | null = null;
  #starting = false;
  /** A stop or cancel came while starting: the start undoes itself and delivers nothing. */
  #released = false;

  constructor(
    private readonly deps: VoiceRecorderDeps,
    private readonly callbacks: VoiceRecorderCallbacks,
  ) {
    this.id = String(deps.now());
  }

  get elapsedSeconds(): number {
    return this.startTime === 0 ? 0 : Math.floor((this.deps.now() - this.startTime) / 1000);
  }

  /** True when recording began; false without permission, or when released before the microphone ran. */
  async start(): Promise<boolean> {
    this.#starting = true;
    try {
      const directory = await this.deps.directory.get();
      if (this.#wasReleased()) return false;
      if (!(await this.deps.audio.hasPermission())) return false;
      if (this.#wasReleased()) return false;
      const path = `${directory}/${this.id}.wav`;
      this.path = path;
      await this.#removeFile(path);
      if (this.#wasReleased()) return false;
      await this.deps.audio.start({ path, sampleRate: voiceSampleRate, numChannels: 1 });
      if (this.#wasReleased()) {
        await this.#undo();
        return false;
      }
      this.startTime = this.deps.now();
      this.#stopTicker();
      this.#ticker = setInterval(() => {
        this.#tick();
      }, 1000);
      return true;
    } catch (error) {
      // A microphone that failed to start leaves no file and nothing to deliver.
      await this.#undo();
      this.path = null;
      if (this.#wasReleased()) return false;
      throw error;
    } finally {
      this.#starting = false;
    }
  }

  /** Stops; when delivering and a file was begun, the recorded callback gets the clip. */
  async stop(deliver: boolean): Promise<void> {
    this.#stopTicker();
    if (this.#starting) {
      // The start sees the release after its current step and stops and deletes there.
      this.#released = true;
      return;
    }
    await this.#stopAudio();
    if (deliver && this.path !== null) this.callbacks.onRecorded(this.elapsedSeconds, this.path);
  }

  /** Stops and deletes the file; errors are ignored. */
  async cancel(): Promise<void> {
    this.#stopTicker();
    if (this.#starting) {
      this.#released = true;
      return;
    }
    await this.#undo();
  }

  /** Read through a call: a release lands between the start's awaits. */
  #wasReleased(): boolean {
    return this.#released;
  }

  #tick(): void {
    const seconds = this.elapsedSeconds;
    this.callbacks.onTick(seconds);
    if (seconds > voiceClipLimitSeconds - 1) {
      const path = this.path;
      void this.stop(false).then(() => {
        if (path !== null) this.callbacks.onLimit(voiceClipLimitSeconds, path);
      });
    }
  }

  async #undo(): Promise<void> {
    try {
      await this.#stopAudio();
    } catch {
      // The file is removed all the same.
    }
    if (this.path !== null) await this.#removeFile(this.path);
  }

  async #stopAudio(): Promise<void> {
    const { audio } = this.deps;
    if ((await audio.isRecording()) || (await audio.isPaused())) await audio.stop();
  }

  async #removeFile(path: string): Promise<void> {
    try {
      if (await this.deps.files.exists(path)) await this.deps.files.remove(path);
    } catch {
      // Failures to delete are ignored.
    }
  }

  #stopTicker(): void {
    if (this.#ticker !== null) clearInterval(this.#ticker);
    this.#ticker = null;
  }
}
