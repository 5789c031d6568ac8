import type { IMediaRecorder } from 'extendable-media-recorder';
import type * as RecorderModule from 'extendable-media-recorder';
import type { FileStore } from '../files';
import type { AudioRecordConfig, AudioRecorder, AudioRecorderFactory } from './AudioRecorder';

type RecorderLibrary = typeof RecorderModule;

let wavRecorder: Promise<RecorderLibrary> | null = null;

/** The recorder library loads with the first recording, and its WAV encoder is registered once per page. */
function wavRecorderLibrary(): Promise<RecorderLibrary> {
  wavRecorder ??= (async () => {
    const [library, encoder] = await Promise.all([
      import('extendable-media-recorder'),
      import('extendable-media-recorder-wav-encoder'),
    ]);
    await library.register(await encoder.connect());
    return library;
  })().catch((error: unknown) => {
    wavRecorder = null;
    throw error;
  });
  return wavRecorder;
}

interface Recording {
  readonly path: string;
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly recorder: IMediaRecorder;
  readonly finished: Promise<Blob>;
}

/** The microphone as the recorder wants it: the raw signal, no processing. */
const microphoneConstraints: MediaTrackConstraints = {
  channelCount: 1,
  echoCancellation: false,
  autoGainControl: false,
  noiseSuppression: false,
};

/**
 * Records the microphone into a WAV file of the asked rate and channels. The microphone runs at its own rate
 * (often 48 kHz); an audio context at the asked rate resamples it, and the WAV encoder records that
 * context's output.
 */
export class BrowserAudioRecorder implements AudioRecorder {
  #recording: Recording | null = null;

  constructor(
    private readonly files: FileStore,
    readonly id: string,
  ) {}

  async hasPermission(): Promise<boolean> {
    if (typeof navigator.mediaDevices === 'undefined') return false;
    try {
      const status = await navigator.permissions.query({ name: 'microphone' });
      if (status.state === 'granted') return true;
      if (status.state === 'denied') return false;
    } catch {
      // Not every browser can be asked; a request tells.
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(config: AudioRecordConfig): Promise<void> {
    if (this.#recording !== null) throw new Error('The recorder is already recording');
    const { MediaRecorder } = await wavRecorderLibrary();
    const stream = await navigator.mediaDevices.getUserMedia({ audio: microphoneConstraints });
    let context: AudioContext | null = null;
    try {
      context = new AudioContext({ sampleRate: config.sampleRate });
      const source = context.createMediaStreamSource(stream);
      const destination = context.createMediaStreamDestination();
      destination.channelCount = config.numChannels;
      destination.channelCountMode = 'explicit';
      source.connect(destination);
      const track = destination.stream.getAudioTracks()[0];
      if (track === undefined) throw new Error('The audio context gave no track');
      reportFormat(track, config);
      const recorder = new MediaRecorder(destination.stream, { mimeType: 'audio/wav' });
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        chunks.push(event.data);
      });
      const finished = new Promise<Blob>((resolve) => {
        recorder.addEventListener('stop', () => {
          resolve(new Blob(chunks, { type: 'audio/wav' }));
        });
      });
      recorder.start();
      this.#recording = { path: config.path, stream, context, recorder, finished };
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      await context?.close().catch(() => undefined);
      throw error;
    }
  }

  async stop(): Promise<string | null> {
    const recording = this.#recording;
    if (recording === null) return null;
    this.#recording = null;
    try {
      if (recording.recorder.state !== 'inactive') recording.recorder.stop();
      const wav = await recording.finished;
      await this.files.writeBlob(recording.path, wav);
      return recording.path;
    } finally {
      for (const track of recording.stream.getTracks()) track.stop();
      await recording.context.close().catch(() => undefined);
    }
  }

  isRecording(): Promise<boolean> {
    return Promise.resolve(this.#recording?.recorder.state === 'recording');
  }

  isPaused(): Promise<boolean> {
    return Promise.resolve(this.#recording?.recorder.state === 'paused');
  }
}

/**
 * The WAV encoder takes its rate and channels from the track's settings, which a context's output track
 * may not report; it then says what the context really gives.
 */
function reportFormat(track: MediaStreamTrack, config: AudioRecordConfig): void {
  const reported = track.getSettings();
  if (reported.sampleRate === config.sampleRate && reported.channelCount === config.numChannels) return;
  const own = track.getSettings.bind(track);
  track.getSettings = () => ({ ...own(), sampleRate: config.sampleRate, channelCount: config.numChannels });
}

export class BrowserAudioRecorderFactory implements AudioRecorderFactory {
  #made = 0;

  constructor(private readonly files: FileStore) {}

  create(): AudioRecorder {
    this.#made += 1;
    return new BrowserAudioRecorder(this.files, `recorder_${this.#made}`);
  }
}
