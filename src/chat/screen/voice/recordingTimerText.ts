function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The recording row's clock: minutes, seconds and hundredths, as "1:05,43" for 65430 ms. */
export function recordingTimerText(elapsedMs: number): string {
  const ms = Math.max(0, Math.floor(elapsedMs));
  const minutes = Math.floor(ms / 60000);
  const seconds = Math.floor(ms / 1000) % 60;
  const hundredths = Math.floor((ms % 1000) / 10);
  return `${minutes}:${twoDigits(seconds)},${twoDigits(hundredths)}`;
}

export const recordingTimerStartText = recordingTimerText(0);
