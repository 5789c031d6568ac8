import { useEffect, useState } from 'react';

/** The timers a view ticks with; tests hand in their own. */
export interface IntervalTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalTimers: IntervalTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => {
    clearInterval(handle as ReturnType<typeof setInterval>);
  },
};

/** One tick every 1,000,500 microseconds. */
export const blinkTickMs = 1000.5;

export interface BlinkingMarkProps {
  /** Ticks left; the mark blinks while any are. */
  readonly ticks: number;
  readonly timers?: IntervalTimers;
  readonly label?: string;
}

/** The inspection button's mark: it blinks once a second for its ticks, then rests; it stops with its view. */
export function BlinkingMark({ ticks, timers = globalTimers, label }: BlinkingMarkProps) {
  const [left, setLeft] = useState(ticks);
  useEffect(() => {
    const handle = timers.setInterval(() => {
      setLeft((count) => (count > 0 ? count - 1 : count));
    }, blinkTickMs);
    return () => {
      timers.clearInterval(handle);
    };
  }, [timers]);
  const lit = left > 0 && left % 2 === 1;
  return <span data-ticks-left={left} data-lit={lit} aria-label={label} role="img" />;
}
