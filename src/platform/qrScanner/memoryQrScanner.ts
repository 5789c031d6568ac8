import type { DetectedCode, QrCamera, QrScanner } from './QrScanner';

/** A scanner for tests: pictures decode to the texts given, and the camera detects what a test shows it. */
export class MemoryQrScanner implements QrScanner {
  /** What the next decoded picture holds; an Error makes the decoding fail. */
  imageResult: readonly string[] | Error = [];
  cameraStarts = 0;
  #onDetected: ((codes: readonly DetectedCode[]) => void) | null = null;
  paused = false;
  stopped = false;

  startCamera(onDetected: (codes: readonly DetectedCode[]) => void): Promise<QrCamera> {
    this.cameraStarts++;
    this.#onDetected = onDetected;
    this.paused = false;
    this.stopped = false;
    const camera: QrCamera = {
      stream: null,
      hasTorch: false,
      setTorch: () => Promise.resolve(),
      attachPreview: () => undefined,
      pause: () => {
        this.paused = true;
      },
      resume: () => {
        this.paused = false;
      },
      stop: () => {
        this.stopped = true;
      },
    };
    return Promise.resolve(camera);
  }

  /** The camera sees these codes (ignored while paused or stopped, as a real camera would not detect). */
  show(...texts: string[]): void {
    if (this.paused || this.stopped) return;
    this.#onDetected?.(texts.map((rawValue) => ({ rawValue })));
  }

  decodeImage(): Promise<readonly DetectedCode[]> {
    const result = this.imageResult;
    if (result instanceof Error) return Promise.reject(result);
    return Promise.resolve(result.map((rawValue) => ({ rawValue })));
  }
}
