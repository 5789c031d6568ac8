/*
 * Scans QR codes from the back camera or from a picture's bytes. Starting the camera opens the
 * stream, but detection begins only when a preview element is attached, since frames are read from
 * that element. A timer then drives the detection, and the returned camera's methods share its
 * state through closures.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { detectionIntervalMs, type DetectedCode, type QrCamera, type QrScanner } from './QrScanner';

let configured = false;

/** The reader's WebAssembly comes from the app's own build, never from a CDN. */
function detector(): BarcodeDetector {
  if (!configured) {
    // Set before the first detector is made, as the module's location must be known when it loads.
    // Only the .wasm path is replaced; other files keep the default prefix + path.
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
      fireImmediately: false,
    });
    configured = true;
  }
  return new BarcodeDetector({ formats: ['qr_code'] });
}

function codesOf(found: readonly { rawValue: string }[]): DetectedCode[] {
  return found.map((code) => ({ rawValue: code.rawValue }));
}

interface TorchCapabilities extends MediaTrackCapabilities {
  readonly torch?: boolean;
}

/** QR scanning over getUserMedia and the ZXing-based BarcodeDetector polyfill. */
export class BrowserQrScanner implements QrScanner {
  async startCamera(onDetected: (codes: readonly DetectedCode[]) => void): Promise<QrCamera> {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    const track = stream.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities() ?? {}) as TorchCapabilities;
    const reader = detector();
    let video: HTMLVideoElement | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let busy = false;
    const start = () => {
      if (timer !== null) return;
      timer = setInterval(() => {
        // Skips the tick while a detection is still running, so a slow one taking 600 ms is not
        // overlapped by the next ticks, and while the video has no current frame (readyState below
        // 2).
        if (busy || video === null || video.readyState < 2) return;
        busy = true;
        reader
          .detect(video)
          .then((found) => {
            // A detection may finish after a pause or stop; the null timer then drops its result.
            if (found.length > 0 && timer !== null) onDetected(codesOf(found));
          })
          .catch(() => undefined)
          .finally(() => {
            busy = false;
          });
      }, detectionIntervalMs);
    };
    const halt = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    return {
      stream,
      hasTorch: capabilities.torch === true,
      setTorch: async (on) => {
        await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      },
      attachPreview: (element) => {
        video = element;
        element.srcObject = stream;
        void element.play().catch(() => undefined);
        start();
      },
      pause: halt,
      resume: start,
      stop: () => {
        halt();
        for (const each of stream.getTracks()) each.stop();
      },
    };
  }

  async decodeImage(bytes: Uint8Array, type: string): Promise<readonly DetectedCode[]> {
    // `slice` copies just the view's bytes: for a 10-byte view into a 100-byte buffer, `.buffer`
    // alone would give all 100.
    const blob = new Blob([bytes.slice().buffer], { type: type === '' ? 'image/png' : type });
    return codesOf(await detector().detect(blob));
  }
}
