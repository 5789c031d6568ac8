/** How a clip is recorded. */
export interface AudioRecordConfig {
  /** The output file in the app's file store; a WAV file. */
  readonly path: string;
  /** Samples per second of the file. */
  readonly sampleRate: number;
  readonly numChannels: number;
}

/** One recording at a time of the device's microphone, addressed by its own id. */
export interface AudioRecorder {
  readonly id: string;
  /** Whether the microphone may be used (asks where the platform does). */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the config's path; resolves once the microphone runs. */
  start(config: AudioRecordConfig): Promise<void>;
  /** Stops and writes the file; its path, or null when nothing was recording. */
  stop(): Promise<string | null>;
  isRecording(): Promise<boolean>;
  isPaused(): Promise<boolean>;
}

/** Makes the recorders (one per clip). */
export interface AudioRecorderFactory {
  create(): AudioRecorder;
}
