/** Gives the main thread its turn between two slices of work. */
export type YieldToEventLoop = () => Promise<void>;

export const nextTask: YieldToEventLoop = () =>
  new Promise((resolve) => {
    setTimeout(resolve, 0);
  });

/** The longest stretch of work between two turns of the event loop, in milliseconds. */
export const sliceMs = 8;

export interface Slicing {
  readonly yieldNow?: YieldToEventLoop;
  readonly now?: () => number;
}

/** Runs `step` on each item in order, giving the event loop a turn whenever a slice has run `sliceMs`. */
export async function forEachInSlices<T>(
  items: readonly T[],
  step: (item: T, index: number) => void,
  { yieldNow = nextTask, now = Date.now }: Slicing = {},
): Promise<void> {
  let sliceStart = now();
  for (let index = 0; index < items.length; index++) {
    step(items[index] as T, index);
    if (now() - sliceStart >= sliceMs) {
      await yieldNow();
      sliceStart = now();
    }
  }
}
