import type { FileStore } from '../files';
import type { AudioRecordConfig, AudioRecorder, AudioRecorderFactory } from './AudioRecorder';

/** A gate a test opens to let a step of the start go on. */
export interface StartGate {
  readonly reached: Promise<void>;
  open(): void;
}

/**
 * Recorders for tests: a recording writes a small WAV-shaped file at stop; the permission answer and a
 * held start (to release while the microphone is still starting) are set by the test.
 */
export class MemoryAudioRecorderFactory implements AudioRecorderFactory {
  readonly made: MemoryAudioRecorder[] = [];
  permission = true;
  /** When set, starts fail with it after the microphone came up. */
  startFailure: Error | null = null;
  /** When set, the next start waits until the test opens the gate. */
  holdStart: StartGate | null = null;

  constructor(readonly files: FileStore) {}

  create(): AudioRecorder {
    const recorder = new MemoryAudioRecorder(this, `recorder_${this.made.length + 1}`);
    this.made.push(recorder);
    return recorder;
  }

  /** Makes a gate for the next start. */
  gate(): StartGate {
    let reached = (): void => undefined;
    let open = (): void => undefined;
    const reachedPromise = new Promise<void>((resolve) => {
      reached = resolve;
    });
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    const gate: StartGate & { wait(): Promise<void> } = {
      reached: reachedPromise,
      open,
      wait: async () => {
        reached();
        await opened;
      },
    };
    this.holdStart = gate;
    return gate;
  }
}

export class MemoryAudioRecorder implements AudioRecorder {
  config: AudioRecordConfig | null = null;
  recording = false;
  stops = 0;

  constructor(
    private readonly factory: MemoryAudioRecorderFactory,
    readonly id: string,
  ) {}

  hasPermission(): Promise<boolean> {
    return Promise.resolve(this.factory.permission);
  }

  async start(config: AudioRecordConfig): Promise<void> {
    const gate = this.factory.holdStart as (StartGate & { wait(): Promise<void> }) | null;
    this.factory.holdStart = null;
    this.config = config;
    this.recording = true;
    if (gate !== null) await gate.wait();
    if (this.factory.startFailure !== null) {
      this.recording = false;
      throw this.factory.startFailure;
    }
  }

  async stop(): Promise<string | null> {
    this.stops += 1;
    if (!this.recording || this.config === null) return null;
    this.recording = false;
    await this.factory.files.writeBytes(this.config.path, new TextEncoder().encode('RIFF....WAVE'));
    return this.config.path;
  }

  isRecording(): Promise<boolean> {
    return Promise.resolve(this.recording);
  }

  isPaused(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
