/** How long a throttled control ignores further taps. */
export const tapThrottleMs = 1000;

// Process-wide: every control with the same key shares one pause.
const pausedKeys = new Map<string, ReturnType<typeof setTimeout>>();

/** Runs the action unless the same key ran one less than a second ago. */
export function throttledTap(key: string, action: () => void): void {
  if (pausedKeys.has(key)) return;
  pausedKeys.set(
    key,
    setTimeout(() => {
      pausedKeys.delete(key);
    }, tapThrottleMs),
  );
  action();
}
