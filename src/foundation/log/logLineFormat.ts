function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * Local date and time as "2024-03-05 14:07:09.042". Microseconds would follow the milliseconds when not
 * zero, but a JavaScript clock has none, so they never appear.
 */
export function formatLogTimestamp(time: Date): string {
  const year = time.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year >= 10000 ? `+${year}` : pad(year, 4);
  const date = `${yearText}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}`;
  const clock = `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}`;
  return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}`;
}

/** The line as the developer log prints it. */
export function printedLogLine(timestamp: string, platformTag: string, message: string): string {
  return `${timestamp} ${platformTag} [Console]: ${message}, , isError [true]`;
}

/** The line as it is handed to the IM SDK's log (an empty caller name between the brackets). */
export function forwardedLogLine(timestamp: string, platformTag: string, message: string): string {
  return `${timestamp} ${platformTag} []: ${message}, `;
}
