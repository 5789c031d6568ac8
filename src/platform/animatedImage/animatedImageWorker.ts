/// <reference lib="webworker" />
// The background decode ("NativeAnimatedImage.decode"): bytes in, every frame's RGBA bytes out. Frames are
// closed as soon as they are read, and the decoder when done, so nothing decoded outlives the answer.

interface DecodeRequest {
  /**
   * Returned with the answer, because the handler awaits: a later request can start, and even
   * finish, before an earlier one.
   */
  readonly id: number;
  readonly bytes: ArrayBuffer;
  readonly type: string;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

function fail(id: number, code: number, message: string): void {
  scope.postMessage({ id, ok: false, code, message });
}

scope.onmessage = async (event: MessageEvent<DecodeRequest>) => {
  const { id, bytes, type } = event.data;
  if (bytes.byteLength === 0) {
    fail(id, -1, 'empty input bytes');
    return;
  }
  // The `typeof` test comes first because naming an undeclared global directly would throw a
  // ReferenceError.
  if (typeof ImageDecoder === 'undefined' || !(await ImageDecoder.isTypeSupported(type))) {
    fail(id, -2, 'unsupported format');
    return;
  }
  let decoder: ImageDecoder | null = null;
  try {
    decoder = new ImageDecoder({ data: bytes, type });
    await decoder.tracks.ready;
    // The count can be read only once the tracks are ready. A file with no selected track counts
    // as 0 frames and is answered with -3.
    const count = decoder.tracks.selectedTrack?.frameCount ?? 0;
    if (count < 1) {
      fail(id, -3, 'decode error');
      return;
    }
    const frames: { pixels: ArrayBuffer; durationMs: number }[] = [];
    let width = 0;
    let height = 0;
    let canvas: OffscreenCanvas | null = null;
    let context: OffscreenCanvasRenderingContext2D | null = null;
    for (let index = 0; index < count; index++) {
      const { image } = await decoder.decode({ frameIndex: index });
      try {
        // The first frame fixes the size; later frames are drawn scaled to it, so the one width
        // and height in the answer fit every frame.
        if (canvas === null) {
          width = image.displayWidth;
          height = image.displayHeight;
          canvas = new OffscreenCanvas(width, height);
          context = canvas.getContext('2d', { willReadFrequently: true });
        }
        if (context === null) throw new Error('no 2d context');
        // The canvas is reused, so without clearing, the previous frame would show through
        // transparent pixels.
        context.clearRect(0, 0, width, height);
        context.drawImage(image, 0, 0, width, height);
        const pixels = context.getImageData(0, 0, width, height).data.buffer;
        // Frame durations come in microseconds: 100000 becomes 100 ms, and a missing duration
        // becomes 0.
        frames.push({ pixels, durationMs: (image.duration ?? 0) / 1000 });
      } finally {
        image.close();
      }
    }
    // The second argument moves the pixel buffers to the receiver instead of copying them; they
    // are unusable here afterwards.
    scope.postMessage(
      { id, ok: true, width, height, frames },
      frames.map((frame) => frame.pixels),
    );
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (name === 'NotSupportedError') fail(id, -2, 'unsupported format');
    else if (name === 'EncodingError') fail(id, -6, 'decoder panicked (malformed input)');
    else fail(id, -3, 'decode error');
  } finally {
    decoder?.close();
  }
};
