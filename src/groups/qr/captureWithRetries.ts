/** The waits between capture tries: the end of a frame, then a delay. */
export interface CaptureTiming {
  nextFrame(): Promise<void>;
  delay(ms: number): Promise<void>;
}

const firstDelayMs = 20;
const retryStepMs = 40;
const maxTries = 3;

/**
 * Renders once the current frame has ended and 20 ms passed; a try that gives nothing is tried again after
 * the next frame and 40, then 80 ms; after the third, and one more wait of 120 ms, it gives nothing.
 */
export async function captureWithRetries<T>(
  tryOnce: () => Promise<T | null>,
  timing: CaptureTiming,
): Promise<T | null> {
  await timing.nextFrame();
  await timing.delay(firstDelayMs);
  for (let attempt = 1; attempt <= maxTries; attempt++) {
    const result = await tryOnce();
    if (result !== null) return result;
    await timing.nextFrame();
    await timing.delay(attempt * retryStepMs);
  }
  return null;
}
