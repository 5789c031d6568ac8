/** One code a detection found. */
export interface DetectedCode {
  readonly rawValue: string;
  readonly displayValue?: string;
}

/** The running back camera of a scan page. */
export interface QrCamera {
  readonly stream: MediaStream | null;
  /** Whether the camera's track offers a torch. */
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  /** Shows the camera in this video element and detects codes in it. */
  attachPreview(video: HTMLVideoElement): void;
  /** Stops detecting (the preview stays); `resume` goes on. */
  pause(): void;
  resume(): void;
  /** Releases the camera. */
  stop(): void;
}

/** Reads QR codes from the camera (every 250 ms) and from a picked picture. */
export interface QrScanner {
  startCamera(onDetected: (codes: readonly DetectedCode[]) => void): Promise<QrCamera>;
  decodeImage(bytes: Uint8Array, type: string): Promise<readonly DetectedCode[]>;
}

export const detectionIntervalMs = 250;
